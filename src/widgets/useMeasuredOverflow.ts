import { useLayoutEffect, useRef, useState } from 'react';

/**
 * Measures a one-line text against its box: gives refs for both and their widths, measured again
 * whenever either changes size.
 */
export function useMeasuredOverflow<B extends HTMLElement, T extends HTMLElement>() {
  const boxRef = useRef<B>(null);
  const textRef = useRef<T>(null);
  const [widths, setWidths] = useState({ text: 0, box: 0 });

  useLayoutEffect(() => {
    const box = boxRef.current;
    const text = textRef.current;
    if (!box || !text) return;
    const measure = () => {
      const next = { text: text.scrollWidth, box: box.clientWidth };
      setWidths((old) => (old.text === next.text && old.box === next.box ? old : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    observer.observe(text);
    return () => observer.disconnect();
  }, []);

  return { boxRef, textRef, textWidth: widths.text, maxWidth: widths.box };
}
