const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const LENGTH = 20;

/** A new document id: 20 random letters and digits, like Firestore's generated ids. */
export function autoId(): string {
  const bytes = new Uint8Array(LENGTH * 2);
  let id = '';
  while (id.length < LENGTH) {
    crypto.getRandomValues(bytes);
    // Bytes of 248 and above are dropped so that every character is equally likely.
    for (let i = 0; i < bytes.length && id.length < LENGTH; i++) {
      if (bytes[i] < 248) id += ALPHABET[bytes[i] % ALPHABET.length];
    }
  }
  return id;
}
