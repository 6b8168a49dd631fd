/*
 * Tests the fetch-once loader by itself and then through its hook in a small component. The test
 * holds the resolve and reject of each request, so it decides when a fetch ends and how;
 * `requests[n]` belongs to call n + 1.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { laterModule, useLaterModule, type LaterModule } from './laterModule';

/** A fetch that the test answers, one request at a time. */
function answeredFetch() {
  // A promise runs its executor at once, so a request is listed as soon as `fetch` has been
  // called.
  const requests: { resolve: (value: string) => void; reject: (error: Error) => void }[] = [];
  const fetch = jest.fn(
    () => new Promise<string>((resolve, reject) => requests.push({ resolve, reject })),
  );
  return { fetch, requests };
}

/**
 * The button exists only in the failed state, so finding it by role also proves that the failure
 * was drawn.
 */
function Shown({ module }: { module: LaterModule<string> }) {
  const { value, failed, retry } = useLaterModule(module);
  if (value) return <Text>{value}</Text>;
  if (!failed) return <Text>waiting</Text>;
  return (
    <Pressable accessibilityRole="button" onPress={retry}>
      <Text>failed</Text>
    </Pressable>
  );
}

describe('a module fetched after the first script', () => {
  it('is fetched once however often it is asked for, and asked again after a failure', async () => {
    const { fetch, requests } = answeredFetch();
    const module = laterModule(fetch);
    const first = module.load();
    const second = module.load();
    expect(fetch).toHaveBeenCalledTimes(1);
    requests[0].reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    // Both callers share one pending promise, so one failure reaches both.
    await expect(second).rejects.toThrow('offline');
    expect(module.loaded()).toBeUndefined();

    const third = module.load();
    expect(fetch).toHaveBeenCalledTimes(2);
    requests[1].resolve('navigator');
    await expect(third).resolves.toBe('navigator');
    expect(module.loaded()).toBe('navigator');
    // A successful promise is kept, so this load adds no request.
    await module.load();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('is drawn once it has come, and a retry after a failure fetches it again', async () => {
    const { fetch, requests } = answeredFetch();
    const module = laterModule(fetch);
    render(<Shown module={module} />);
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => requests[0].reject(new Error('offline')));
    fireEvent.press(screen.getByRole('button'));
    // Retry clears the failure and reruns the effect, which lists `requests[1]`.
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => requests[1].resolve('navigator'));
    expect(screen.getByText('navigator')).toBeTruthy();

    // A later mount, as after a broken screen, draws it at once without asking again.
    screen.unmount();
    // The same module object is passed again; its stored value is the hook's initial state, so no
    // waiting is drawn.
    render(<Shown module={module} />);
    expect(screen.getByText('navigator')).toBeTruthy();
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
