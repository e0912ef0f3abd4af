/*
 * Finds where a text must be cut to fit `maxLines` on the web, and reports the character count
 * through `onMeasured`, or null when the whole text fits. `FoldProbe` wraps the shown text in a
 * box and measures after mounting, on layout and whenever its inputs change.
 */
import { useCallback, useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { FoldProbeProps } from './textFold';

function linesUpTo(range: Range, node: Text, end: number): number {
  range.setStart(node, 0);
  range.setEnd(node, end);
  const tops = new Set<number>();
  // One line can yield several rectangles, so lines are counted by distinct rounded tops;
  // rectangles without width are left out.
  Array.from(range.getClientRects()).forEach((r) => r.width > 0 && tops.add(Math.round(r.top)));
  return tops.size;
}

// The browser reports no text lines, so the text is laid out in a throw-away element with the shown text's font.
function lineEndIn(box: HTMLElement, shown: HTMLElement, text: string, maxLines: number): number | null {
  const font = getComputedStyle(shown);
  const probe = document.createElement('div');
  Object.assign(probe.style, {
    position: 'absolute',
    visibility: 'hidden',
    left: '0',
    top: '0',
    width: `${box.clientWidth}px`,
    font: font.font,
    letterSpacing: font.letterSpacing,
    lineHeight: font.lineHeight,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'break-word',
  });
  probe.textContent = text;
  box.appendChild(probe);
  try {
    const node = probe.firstChild;
    // Setting an empty text creates no text node, so there is nothing to cut.
    if (!(node instanceof Text)) return null;
    const range = document.createRange();
    if (linesUpTo(range, node, text.length) <= maxLines) return null;
    let low = 0;
    let high = text.length;
    while (low < high) {
      // Rounding up keeps the search moving: with low 4 and high 5, mid is 5, and either low or
      // high changes. Rounding down would give 4 again and never end.
      const mid = Math.ceil((low + high) / 2);
      if (linesUpTo(range, node, mid) <= maxLines) low = mid;
      else high = mid - 1;
    }
    return low;
  } finally {
    probe.remove();
  }
}

export function FoldProbe({ text, maxLines, onMeasured, children }: FoldProbeProps) {
  const box = useRef<View>(null);
  const measure = useCallback(() => {
    const element = box.current as unknown as HTMLElement | null;
    const shown = element?.firstElementChild;
    if (!element || !(shown instanceof HTMLElement)) return;
    onMeasured(lineEndIn(element, shown, text, maxLines));
  }, [text, maxLines, onMeasured]);
  useEffect(measure, [measure]);
  return (
    <View ref={box} onLayout={measure}>
      {children}
    </View>
  );
}
