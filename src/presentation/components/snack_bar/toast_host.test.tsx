import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { CustomSnackBar } from './custom_snack_bar';
import { ToastHost } from './toast_host';

afterEach(() => {
  cleanup();
  CustomSnackBar.reset();
});

describe('ToastHost', () => {
  it('draws nothing until there is a toast, then the toasts shown meanwhile and later ones', async () => {
    const { container } = render(<ToastHost />);
    expect(container.innerHTML).toBe('');

    CustomSnackBar.error(['Ride not found']);
    expect((await screen.findByRole('alert')).textContent).toBe('Ride not found');

    CustomSnackBar.success(['Saved']);
    expect((await screen.findByRole('status')).textContent).toBe('Saved');
    expect(screen.getByRole('alert').textContent).toBe('Ride not found');
  });

  it('draws a toast that was shown before it was mounted', async () => {
    CustomSnackBar.error(['No internet connection']);
    render(<ToastHost />);
    expect((await screen.findByRole('alert')).textContent).toBe('No internet connection');
  });
});
