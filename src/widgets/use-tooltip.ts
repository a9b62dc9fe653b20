// A button's tooltip, as Material shows it: on a touch screen a long press shows it, and it stays a
// moment after the finger lifts; under a mouse it shows while the pointer rests on the button.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

/** How long the tooltip stays after the long press has ended. */
export const TOOLTIP_LINGER_MS = 1500;

export interface Tooltip {
  readonly visible: boolean;
  /** To spread on the button's Pressable. */
  readonly handlers: {
    readonly onLongPress: () => void;
    readonly onPressOut: () => void;
    readonly onHoverIn: () => void;
    readonly onHoverOut: () => void;
  };
}

export function useTooltip(): Tooltip {
  const [visible, setVisible] = useState(false);
  const longPressed = useRef(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const cancelHide = useCallback(() => {
    clearTimeout(hideTimer.current);
    hideTimer.current = undefined;
  }, []);
  useEffect(() => cancelHide, [cancelHide]);

  const handlers = useMemo(
    () => ({
      onLongPress: () => {
        cancelHide();
        longPressed.current = true;
        setVisible(true);
      },
      onPressOut: () => {
        if (!longPressed.current) return;
        longPressed.current = false;
        hideTimer.current = setTimeout(() => setVisible(false), TOOLTIP_LINGER_MS);
      },
      onHoverIn: () => {
        cancelHide();
        setVisible(true);
      },
      onHoverOut: () => {
        cancelHide();
        setVisible(false);
      },
    }),
    [cancelHide],
  );
  return { visible, handlers };
}
