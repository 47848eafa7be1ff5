import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';

const MOVE_MS = 350;
const MOVE_EASING = Easing.bezier(0.42, 0, 1, 1);

interface Move {
  animation: Animated.CompositeAnimation;
  target: number;
}

/**
 * The slides' horizontal pager: the position (in slides) follows a swipe, and a move
 * to a slide runs over 350 ms on an ease-in curve, driving the pager frame by frame.
 */
export function usePager(count: number) {
  const scrollRef = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  const [position] = useState(() => new Animated.Value(0));
  const [nearest, setNearest] = useState(0);
  const [moving, setMoving] = useState(false);
  const positionNow = useRef(0);
  const widthNow = useRef(0);
  const move = useRef<Move | undefined>(undefined);

  useEffect(() => {
    const id = position.addListener(({ value }) => {
      positionNow.current = value;
      setNearest(Math.round(value));
    });
    return () => position.removeListener(id);
  }, [position]);

  const scrollToSlide = (at: number) =>
    scrollRef.current?.scrollTo({ x: at * widthNow.current, animated: false });

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (widthNow.current > 0 && move.current === undefined) {
      position.setValue(event.nativeEvent.contentOffset.x / widthNow.current);
    }
  };

  /**
   * A new width (split screen, a fold, a rotation) leaves the pager's offset where the
   * old slides were: it snaps back to its slide, and a running move ends at its target.
   */
  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (next === widthNow.current) return;
    widthNow.current = next;
    const running = move.current;
    move.current = undefined;
    running?.animation.stop();
    position.setValue(running?.target ?? Math.round(positionNow.current));
    if (running) setMoving(false);
    setWidth(next);
  };

  // Once the slides have their new width, the offset can reach the slide.
  useLayoutEffect(() => {
    const x = Math.round(positionNow.current) * width;
    if (width > 0) scrollRef.current?.scrollTo({ x, animated: false });
  }, [width]);

  /** One move at a time: a tap while a move runs is ignored. */
  const moveTo = (target: number) => {
    if (move.current !== undefined || count === 0) return;
    const index = Math.max(0, Math.min(count - 1, target));
    const from = positionNow.current;
    const progress = new Animated.Value(0);
    const id = progress.addListener(({ value }) => {
      const at = from + (index - from) * value;
      position.setValue(at);
      scrollToSlide(at);
    });
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: MOVE_MS,
      easing: MOVE_EASING,
      useNativeDriver: false,
    });
    move.current = { animation, target: index };
    setMoving(true);
    animation.start(() => {
      progress.removeListener(id);
      // A width change has already ended this move and settled the pager.
      if (move.current?.animation !== animation) return;
      move.current = undefined;
      position.setValue(index);
      scrollToSlide(index);
      setMoving(false);
    });
  };

  return { scrollRef, width, position, nearest, moving, onScroll, onLayout, moveTo };
}
