// jest-expo's setup puts Expo's native fetch on the global, which has no native side under jest.
// Tests that talk to the local sample service over real HTTP put Node's own fetch back.
export function withNodeFetch(): void {
  const g = globalThis as { fetch: typeof fetch; originalfetch?: typeof fetch };
  let saved: typeof fetch;
  beforeAll(() => {
    if (typeof g.originalfetch !== 'function') throw new Error("Node's own fetch is not available");
    saved = g.fetch;
    g.fetch = g.originalfetch;
  });
  afterAll(() => {
    g.fetch = saved;
  });
}
