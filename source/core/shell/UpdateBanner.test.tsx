import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';

interface Hooks {
  onNeedRefresh?: () => void;
  onNeedReload?: () => void;
}

const worker = vi.hoisted(() => ({ hooks: {} as Hooks, update: vi.fn(async () => undefined) }));

vi.mock('virtual:pwa-register', () => ({
  registerSW: (hooks: Hooks) => {
    worker.hooks = hooks;
    return worker.update;
  },
}));

const reload = vi.fn();

beforeEach(() => {
  vi.resetModules();
  worker.update.mockClear();
  reload.mockClear();
  Object.defineProperty(navigator, 'serviceWorker', { value: {}, configurable: true });
  Object.defineProperty(window, 'location', { value: { reload }, configurable: true });
});

async function registered() {
  const [{ registerWorker }, { UpdateBanner }] = await Promise.all([
    import('./serviceWorker'),
    import('./UpdateBanner'),
  ]);
  registerWorker();
  render(<UpdateBanner />);
}

describe('a new version of the app', () => {
  it('is offered with "Reload" and taken only when the user asks', async () => {
    await registered();
    expect(screen.queryByText('A new version is ready')).not.toBeInTheDocument();
    act(() => worker.hooks.onNeedRefresh?.());
    expect(screen.getByRole('status')).toHaveTextContent('A new version is ready');
    expect(worker.update).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(worker.update).toHaveBeenCalledTimes(1);
    worker.hooks.onNeedReload?.();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('does not reload the page when another tab let the new version take over', async () => {
    await registered();
    act(() => worker.hooks.onNeedRefresh?.());
    const field = document.createElement('input');
    document.body.append(field);
    field.focus();
    worker.hooks.onNeedReload?.();
    expect(reload).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Reload' })).toBeVisible();
    field.remove();
  });
});
