import { FakeListeners } from '../../testing/fake-plugins';
import type { FirebaseAuthenticationPlugin } from '../native-plugins';
import { CapacitorNativeIdentity } from './capacitor-native-identity';

function setUp() {
  const plugin = Object.assign(new FakeListeners(), {
    signInWithPhoneNumber: vi.fn(async (_options: object) => undefined),
  });
  const identity = new CapacitorNativeIdentity(
    plugin as unknown as FirebaseAuthenticationPlugin,
    async () => true,
  );
  return { plugin, identity };
}

describe('CapacitorNativeIdentity', () => {
  it('verifies on the phone only, and answers with the id of the code sent', async () => {
    const { plugin, identity } = setUp();
    const sent = vi.fn();
    await identity.addListener('cfaSignInPhoneOnCodeSent', sent);
    const answer = identity.signIn('phone', { phone: '+33612345678' });
    await vi.waitFor(() => expect(plugin.signInWithPhoneNumber).toHaveBeenCalled());
    expect(plugin.signInWithPhoneNumber).toHaveBeenCalledWith({
      phoneNumber: '+33612345678',
      skipNativeAuth: true,
    });
    await plugin.fire('phoneCodeSent', { verificationId: 'v-1' });
    expect(await answer).toEqual({ verificationId: 'v-1' });
    expect(sent).toHaveBeenCalledWith({ verificationId: 'v-1' });
  });

  it('passes on a code the phone read itself, with the id of its send', async () => {
    const { plugin, identity } = setUp();
    const received = vi.fn();
    await identity.addListener('cfaSignInPhoneOnCodeReceived', received);
    void identity.signIn('phone', { phone: '+33612345678' });
    await plugin.fire('phoneCodeSent', { verificationId: 'v-1' });
    await plugin.fire('phoneVerificationCompleted', { verificationCode: '123456' });
    expect(received).toHaveBeenCalledWith({ verificationId: 'v-1', verificationCode: '123456' });
  });

  it('fails the sign-in with the message of a failed verification', async () => {
    const { plugin, identity } = setUp();
    const answer = identity.signIn('phone', { phone: '+33612345678' });
    await vi.waitFor(() => expect(plugin.signInWithPhoneNumber).toHaveBeenCalled());
    await plugin.fire('phoneVerificationFailed', { message: 'Numéro refusé' });
    await expect(answer).rejects.toThrow('Numéro refusé');
  });
});
