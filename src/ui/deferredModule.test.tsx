/*
 * Checks that a fetched module is kept, fetched again after a failure, and drawn once it arrives.
 * The tests settle the promises by hand, so they choose when a load succeeds or fails. A small
 * component makes the hook's result visible as the module's label or 'nothing'.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred } from '../../test/fakes/deferred';
import { chunk, useDeferredModule, type DeferredModule } from './deferredModule';

type Module = { label: string };

function Shows({ load, needed }: { load: DeferredModule<Module>; needed: boolean }) {
  const module = useDeferredModule(load, needed);
  return <Text>{module ? module.label : 'nothing'}</Text>;
}

describe('chunk', () => {
  it('fetches once, answers at once after, and fetches again after a failure', async () => {
    // One promise for each expected fetch, taken in order; a third fetch would find no entry and
    // throw.
    const fetches = [deferred<Module>(), deferred<Module>()];
    let calls = 0;
    const fetch = jest.fn((): Promise<Module> => fetches[calls++].promise);
    const load = chunk(fetch);
    const first = load();
    expect(load()).toBe(first);
    fetches[0].reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    const second = load();
    expect(fetch).toHaveBeenCalledTimes(2);
    fetches[1].resolve({ label: 'loaded' });
    await second;
    // No await here: once loaded, the module itself comes back instead of a promise.
    expect(load()).toEqual({ label: 'loaded' });
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

describe('useDeferredModule', () => {
  it('draws a module that loads at once in the same render', () => {
    render(<Shows load={() => ({ label: 'at once' })} needed />);
    expect(screen.getByText('at once')).toBeTruthy();
  });

  it('asks for nothing until needed, then draws the fetched module when it arrives', async () => {
    const fetch = deferred<Module>();
    const load = chunk(jest.fn(() => fetch.promise));
    const { rerender } = render(<Shows load={load} needed={false} />);
    rerender(<Shows load={load} needed />);
    expect(screen.getByText('nothing')).toBeTruthy();
    // The async act lets the promise's callback set state and the redraw finish before the next
    // check.
    await act(async () => fetch.resolve({ label: 'fetched' }));
    expect(screen.getByText('fetched')).toBeTruthy();
  });

  it('draws nothing after a failed fetch, and fetches again when needed again', async () => {
    const fetches = [deferred<Module>(), deferred<Module>()];
    let calls = 0;
    const fetch = jest.fn((): Promise<Module> => fetches[calls++].promise);
    const load = chunk(fetch);
    const { rerender } = render(<Shows load={load} needed />);
    await act(async () => fetches[0].reject(new Error('offline')));
    expect(screen.getByText('nothing')).toBeTruthy();
    // The failure itself causes no redraw, so a new fetch waits for a render that calls load: this
    // one does not, the next does.
    rerender(<Shows load={load} needed={false} />);
    rerender(<Shows load={load} needed />);
    await act(async () => fetches[1].resolve({ label: 'second try' }));
    expect(screen.getByText('second try')).toBeTruthy();
  });
});
