import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { toCssHex, type Color } from '../config/colors';
import { Text } from '../ui/Text';
import { TextButton } from '../ui/TextButton';
import type { OnboardingConfig, OnboardingSlide } from './description';
import { slidePicture } from './slidePictures';

const MOVE_MS = 350;
const MOVE_EASING = Easing.bezier(0.42, 0, 1, 1);

/** Slide text never shows a "+": each one reads as a space. */
export const displayText = (text: string) => text.replace(/\+/g, ' ');

function rgba(color: Color, alpha?: number): string {
  const a = alpha ?? (color >>> 24) & 0xff;
  return `rgba(${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}, ${a / 255})`;
}

interface Props {
  config: OnboardingConfig;
  /** Done and Skip both run this. */
  onFinish(): void;
}

/** Full-screen paged slides over the configured background, with Skip, dots and Next/Done. */
export function OnboardingScreen({ config, onFinish }: Props) {
  const { slides } = config;
  const count = slides.length;
  const [width, setWidth] = useState(0);
  const scrollRef = useRef<ScrollView>(null);
  const [position] = useState(() => new Animated.Value(0));
  const [nearest, setNearest] = useState(0);
  const [moving, setMoving] = useState(false);
  const positionNow = useRef(0);

  useEffect(() => {
    const id = position.addListener(({ value }) => {
      positionNow.current = value;
      setNearest(Math.round(value));
    });
    return () => position.removeListener(id);
  }, [position]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width > 0 && !moving) position.setValue(event.nativeEvent.contentOffset.x / width);
  };

  /** Moves to a slide over 350 ms on an ease-in curve, driving the pager frame by frame. */
  const moveTo = (target: number) => {
    const index = Math.max(0, Math.min(count - 1, target));
    const progress = new Animated.Value(0);
    const from = positionNow.current;
    setMoving(true);
    const id = progress.addListener(({ value }) => {
      const at = from + (index - from) * value;
      position.setValue(at);
      scrollRef.current?.scrollTo({ x: at * width, animated: false });
    });
    Animated.timing(progress, {
      toValue: 1,
      duration: MOVE_MS,
      easing: MOVE_EASING,
      useNativeDriver: false,
    }).start(() => {
      progress.removeListener(id);
      position.setValue(index);
      scrollRef.current?.scrollTo({ x: index * width, animated: false });
      setMoving(false);
    });
  };

  const isLast = nearest === count - 1 || count === 0;
  const background = toCssHex(config.backgroundColor);

  return (
    <View
      style={[styles.screen, { backgroundColor: background }]}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      testID="onboarding"
    >
      <ScrollView
        ref={scrollRef}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        style={styles.pager}
      >
        {slides.map((slide, index) => (
          <Slide
            key={index}
            slide={slide}
            width={width}
            background={background}
            textColor={slide.textColor ?? config.textColor}
          />
        ))}
      </ScrollView>
      <View style={styles.bar}>
        <View style={styles.cell}>
          {!isLast && <TextButton onPress={onFinish}>Skip</TextButton>}
        </View>
        <View
          style={[styles.cell, styles.dots]}
          accessible={count > 0}
          accessibilityLabel={count > 0 ? `Page ${nearest + 1} of ${count}` : undefined}
          testID="dots"
        >
          {slides.map((_, index) => (
            <Dot
              key={index}
              index={index}
              position={position}
              color={config.textColor}
              onPress={() => moveTo(index)}
            />
          ))}
        </View>
        <View style={[styles.cell, styles.end]}>
          {isLast ? (
            <TextButton onPress={onFinish} disabled={moving}>
              Done
            </TextButton>
          ) : (
            <TextButton onPress={() => moveTo(nearest + 1)} disabled={moving}>
              Next
            </TextButton>
          )}
        </View>
      </View>
    </View>
  );
}

function Slide(props: {
  slide: OnboardingSlide;
  width: number;
  background: string;
  textColor: Color;
}) {
  const { slide, width, background } = props;
  const picture = slidePicture(slide.imageName);
  const color = toCssHex(props.textColor);
  return (
    <View style={[styles.slide, { width, backgroundColor: background }]} testID="slide">
      <View style={styles.pictureArea}>
        {picture !== undefined && (
          <Image
            source={picture}
            resizeMode="center"
            style={styles.picture}
            testID="slide-picture"
          />
        )}
      </View>
      <ScrollView style={styles.textArea} contentContainerStyle={styles.textContent}>
        <Text style={[styles.title, { color }]}>{displayText(slide.titleText)}</Text>
        <Text style={[styles.body, { color }]}>{displayText(slide.bodyText)}</Text>
      </ScrollView>
    </View>
  );
}

/** A dot drawn between the current look (20×10 bar) and the others' (10×10, alpha 128) by distance. */
function Dot(props: { index: number; position: Animated.Value; color: Color; onPress(): void }) {
  const { index, position, color } = props;
  const style = useMemo(() => {
    const range = { inputRange: [index - 1, index, index + 1], extrapolate: 'clamp' as const };
    return {
      width: position.interpolate({ ...range, outputRange: [10, 20, 10] }),
      backgroundColor: position.interpolate({
        ...range,
        outputRange: [rgba(color, 128), rgba(color), rgba(color, 128)],
      }),
    };
  }, [index, position, color]);
  return (
    <Animated.View
      style={[styles.dot, style]}
      onStartShouldSetResponder={() => true}
      onResponderRelease={props.onPress}
      testID={`dot-${index}`}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  pager: { flex: 1 },
  slide: { flex: 1 },
  pictureArea: { flex: 4, padding: 64, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
  textArea: { flex: 2 },
  // Room at the bottom for the control bar that lies over the slides.
  textContent: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingBottom: 64,
  },
  title: { fontSize: 24, fontWeight: '600', textAlign: 'center' },
  body: { fontSize: 16, fontWeight: 'normal', textAlign: 'center', marginTop: 12 },
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  cell: { flex: 1, flexDirection: 'row' },
  dots: { justifyContent: 'center', alignItems: 'center' },
  end: { justifyContent: 'flex-end' },
  dot: { height: 10, borderRadius: 25, marginHorizontal: 3 },
});
