import { crashRun } from './testing/crash-run';
import { useTemporaryFolder } from './testing/quiet-server';

describe('a server process killed while two writers write', () => {
  const folder = useTemporaryFolder();

  it('keeps every write it acknowledged, over two kill -9', async () => {
    const figures = await crashRun(folder(), 2, 400);
    expect(figures.acknowledged).toBeGreaterThan(20);
    expect(figures.lost).toBe(0);
  }, 60_000);
});
