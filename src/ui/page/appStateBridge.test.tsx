// Loads the bridge and the page lifecycle in an isolated module registry, so the once-per-process
// flag starts unset, then plays a background start followed by a return.
it('a start in the background shows its first page only on the return to the foreground', () => {
  jest.isolateModules(() => {
    const { AppState } = require('react-native') as typeof import('react-native');
    const { watchAppState } = require('./appStateBridge') as typeof import('./appStateBridge');
    const { pageLifecycle } =
      require('@/services/routing/pageLifecycle') as typeof import('@/services/routing/pageLifecycle');
    // Must come before `watchAppState`, which reads the current state once, when called.
    Object.defineProperty(AppState, 'currentState', { value: 'background', configurable: true });
    watchAppState();
    const events: string[] = [];
    pageLifecycle.subscribe('first', (event) => events.push(event));
    expect(events).toEqual([]);
    const onChange = jest.mocked(AppState.addEventListener).mock.calls.at(-1)?.[1];
    onChange?.('active');
    expect(events).toEqual(['visible', 'active']);
  });
});
