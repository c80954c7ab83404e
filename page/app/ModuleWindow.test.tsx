// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import ModuleWindow from './ModuleWindow';

// happy-dom cancels running animations on unmount; the frame's geometry is what is tested here.
MotionGlobalConfig.skipAnimations = true;

beforeEach(() => {
  window.innerWidth = 1280;
  window.innerHeight = 800;
});
afterEach(cleanup);

function setup(extra: Partial<Parameters<typeof ModuleWindow>[0]> = {}) {
  const props = { id: 'w1', isMaximized: false, isMinimized: false, zIndex: 3, onFocus: vi.fn(), onResize: vi.fn(), onMove: vi.fn(), ...extra };
  render(<ModuleWindow {...props}>body</ModuleWindow>);
  return props;
}

describe('ModuleWindow', () => {
  it('drags by the strip within the limits and focuses the window', () => {
    const props = setup({ x: 100, y: 100 });
    fireEvent.mouseDown(screen.getByTitle('Drag Window'), { clientX: 10, clientY: 10 });
    fireEvent.mouseMove(window, { clientX: -5000, clientY: 5000 });
    expect(props.onMove).toHaveBeenLastCalledWith('w1', -500, 760);
    fireEvent.mouseUp(window);
    fireEvent.mouseMove(window, { clientX: 50, clientY: 50 });
    expect(props.onMove).toHaveBeenCalledTimes(1);
    expect(props.onFocus).toHaveBeenCalledWith('w1');
  });

  it('resizes from the west edge only while the width stays at least 300 px', () => {
    const props = setup({ x: 100, y: 100, width: 400, height: 300 });
    fireEvent.mouseDown(screen.getByTestId('resize-w'), { clientX: 0, clientY: 0 });
    fireEvent.mouseMove(window, { clientX: 50, clientY: 0 });
    expect(props.onResize).toHaveBeenLastCalledWith('w1', { width: 350, x: 150 });
    fireEvent.mouseMove(window, { clientX: 200, clientY: 0 });
    expect(props.onResize).toHaveBeenLastCalledWith('w1', {});
    fireEvent.mouseUp(window);
  });

  it('has no strip and no handles when maximised, and nothing at all when minimised', () => {
    setup({ isMaximized: true });
    expect(screen.queryByTitle('Drag Window')).toBeNull();
    expect(screen.queryByTestId('resize-se')).toBeNull();
    cleanup();
    setup({ isMinimized: true });
    expect(screen.queryByText('body')).toBeNull();
  });

  it('places a window without a position at its cascaded start and sizes it by the viewport', () => {
    window.innerHeight = 650;
    setup({ initialPos: { x: 50, y: 50 } });
    const frame = screen.getByTestId('module-window-w1');
    expect(frame.style.left).toBe('50px');
    expect(frame.style.height).toBe('400px');
    expect(frame.style.width).toBe('800px');
    expect(screen.getAllByTestId(/^resize-/)).toHaveLength(8);
  });
});
