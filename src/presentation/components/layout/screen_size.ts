import { useEffect, useState } from 'preact/hooks';

export interface ScreenSize {
  width: number;
  height: number;
}

/** The size of the app's screen: the phone-width shell on a wide window, else the window. */
export function screenSize(): ScreenSize {
  const shell = document.querySelector<HTMLElement>('.app-shell');
  return {
    width: shell?.clientWidth || window.innerWidth,
    height: shell?.clientHeight || window.innerHeight,
  };
}

/** The screen size, redrawn when the window is resized. */
export function useScreenSize(): ScreenSize {
  const [size, setSize] = useState(screenSize);
  useEffect(() => {
    const onResize = () => {
      const next = screenSize();
      setSize((old) => (old.width === next.width && old.height === next.height ? old : next));
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}
