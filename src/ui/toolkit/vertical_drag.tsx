import React, { useEffect, useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  PanResponder,
  Platform,
  View,
  type GestureResponderEvent,
  type PanResponderGestureState,
  type PanResponderInstance,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface DragDetails {
  /** whole microseconds */
  timeStampUs: number;
  /** logical px from the top of the screen */
  globalY: number;
}

/** Movement before a press turns into a drag; below it, buttons inside keep their taps. */
export const DRAG_SLOP = 18;

/** A move is a vertical drag once it has gone past the slop, more up or down than sideways. */
export function isVerticalDrag(dx: number, dy: number): boolean {
  return Math.abs(dy) > DRAG_SLOP && Math.abs(dy) > Math.abs(dx);
}

/** React Native stamps touches in (possibly fractional) milliseconds; the drag reports whole microseconds. */
export function dragDetailsOf(event: { timestamp: number; pageY: number }): DragDetails {
  return { timeStampUs: Math.round(event.timestamp * 1000), globalY: event.pageY };
}

/** The responder is made once; the handlers it calls are the latest ones given. */
class DragRelay {
  readonly responder: PanResponderInstance;

  constructor(
    private onStart: (d: DragDetails) => void,
    private onUpdate: (d: DragDetails) => void,
  ) {
    const claims = (_: GestureResponderEvent, g: PanResponderGestureState) => isVerticalDrag(g.dx, g.dy);
    this.responder = PanResponder.create({
      // Capture: the drag wins over a button that the finger went down on.
      onMoveShouldSetPanResponderCapture: claims,
      onMoveShouldSetPanResponder: claims,
      onPanResponderGrant: (e) => this.onStart(dragDetailsOf(e.nativeEvent)),
      onPanResponderMove: (e) => this.onUpdate(dragDetailsOf(e.nativeEvent)),
    });
  }

  use(onStart: (d: DragDetails) => void, onUpdate: (d: DragDetails) => void): void {
    this.onStart = onStart;
    this.onUpdate = onUpdate;
  }
}

/**
 * Reports vertical drags anywhere over its children: the start, once the pointer has moved past
 * the slop (the start carries that event's time and position), then every move. Taps still reach
 * the children; a drag that starts sideways is left alone. Touch and, on the web, a mouse drag.
 */
export function VerticalDragDetector(props: {
  onStart: (d: DragDetails) => void;
  onUpdate: (d: DragDetails) => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}): ReactElement {
  const [relay] = useState(() => new DragRelay(props.onStart, props.onUpdate));
  useLayoutEffect(() => relay.use(props.onStart, props.onUpdate));
  const view = useRef<View>(null);
  useEffect(() => {
    // A mouse drag over an image would otherwise become the browser's own drag of that image,
    // which swallows the moves, and whose start the web's responder system takes for a cancel.
    if (Platform.OS !== 'web') return;
    const node = view.current as unknown as HTMLElement | null;
    const refuse = (e: Event) => {
      e.preventDefault();
      e.stopPropagation();
    };
    node?.addEventListener('dragstart', refuse);
    return () => node?.removeEventListener('dragstart', refuse);
  }, []);
  return (
    <View ref={view} testID={props.testID} style={props.style} {...relay.responder.panHandlers}>
      {props.children}
    </View>
  );
}
