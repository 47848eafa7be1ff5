/*
 * Draws the slides of a decoded description as pages of one horizontal scroll view, with a control
 * bar laid over them. The pager hook owns all movement: the scroll view reports its scrolling and
 * the area its layout, while Next and the dots ask it to move. The hook's nearest slide decides
 * between Skip with Next and Done, and its animated position drives the look of the dots, so they
 * follow a swipe continuously. Skip and Done both hand over to the caller's callback.
 */
import { useMemo } from 'react';
import { Animated, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { SafeScreen } from '../app/SafeScreen';
import { toCssHex, type Color } from '../config/colors';
import { Text } from '../ui/Text';
import { TextButton } from '../ui/TextButton';
import type { OnboardingConfig, OnboardingSlide } from './description';
import { slidePicture } from './slidePictures';
import { usePager } from './usePager';

/** Slide text never shows a "+": each one reads as a space. */
export const displayText = (text: string) => text.replace(/\+/g, ' ');

/** The smallest touch target of a dot, each way. */
export const DOT_TARGET = 24;

/**
 * A colour is one packed number, alpha in the top byte, then red, green and blue. CSS wants alpha
 * from 0 to 1, hence the division: 0x80ff0000 without an override gives alpha 128 / 255, about
 * 0.5, on pure red.
 */
function rgba(color: Color, alpha?: number): string {
  // `??` rather than `||` lets an override of 0 count as fully transparent.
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
  // `width` is 0 until the first layout has been measured. `nearest` is the rounded position, so
  // it changes halfway between two slides, and `moving` is true only during a move made by a
  // button or dot, not during a swipe.
  const { scrollRef, width, position, nearest, moving, onScroll, onLayout, moveTo } =
    usePager(count);
  // With no slides `nearest` is 0 and `count - 1` is -1, so the second test is what shows Done.
  // Without it the screen would offer Next, which the pager ignores when there is nothing to page.
  const isLast = nearest === count - 1 || count === 0;
  const background = toCssHex(config.backgroundColor);

  return (
    <SafeScreen background={config.backgroundColor} testID="onboarding">
      <View style={styles.area} onLayout={onLayout}>
        <ScrollView
          ref={scrollRef}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          // A keyboard reaches the pager and pages it with the arrow keys.
          focusable
          style={styles.pager}
          testID="pager"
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
        <View style={styles.bar} testID="onboarding-controls">
          <View style={styles.cell}>
            {!isLast && <TextButton onPress={onFinish}>Skip</TextButton>}
          </View>
          <View
            style={[styles.cell, styles.dots]}
            role="group"
            accessibilityLabel={count > 0 ? `Page ${nearest + 1} of ${count}` : undefined}
            accessibilityLiveRegion="polite"
            testID="dots"
          >
            {slides.map((_, index) => (
              <Dot
                key={index}
                index={index}
                count={count}
                current={index === nearest}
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
    </SafeScreen>
  );
}

/**
 * One page of the pager. Its width has to be the measured width of the pager, because paging stops
 * at multiples of that width.
 */
function Slide(props: {
  slide: OnboardingSlide;
  width: number;
  background: string;
  /**
   * Already resolved by the parent: the slide's own colour if it has one, otherwise the screen's.
   */
  textColor: Color;
}) {
  const { slide, width, background } = props;
  // An image name that is not packaged gives undefined. The picture area is still drawn and keeps
  // its share of the height, so the text sits where it does on other slides.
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

/**
 * A dot drawn between the current look (20×10 bar) and the others' (10×10, alpha 128)
 * by distance, in a touch target of its own that assistive technology reaches alone.
 */
function Dot(props: {
  index: number;
  count: number;
  /**
   * Feeds the accessibility state only; the visible look comes from `position`.
   */
  current: boolean;
  position: Animated.Value;
  color: Color;
  onPress(): void;
}) {
  const { index, position, color } = props;
  // The interpolations are kept across renders, such as the one each change of the nearest slide
  // causes, and rebuilt only when an input changes.
  const style = useMemo(() => {
    // For index 2 the range is 1, 2, 3: at position 1.5 this dot and dot 1 are both 15 wide.
    // Clamping holds the outer look further away; without it the width at position 4 would run on
    // down to 0.
    const range = { inputRange: [index - 1, index, index + 1], extrapolate: 'clamp' as const };
    return {
      width: position.interpolate({ ...range, outputRange: [10, 20, 10] }),
      backgroundColor: position.interpolate({
        ...range,
        outputRange: [rgba(color, 128), rgba(color), rgba(color, 128)],
      }),
    };
  }, [index, position, color]);
  // The mark grows from 10 to 20 inside a target at least 24 wide, so the neighbouring dots don't
  // shift during a move.
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={`Page ${index + 1} of ${props.count}`}
      accessibilityState={{ selected: props.current }}
      style={styles.dotTarget}
      testID={`dot-${index}`}
    >
      <Animated.View style={[styles.dot, style]} testID={`dot-${index}-mark`} />
    </Pressable>
  );
}

/**
 * The three cells of the bar have equal flex, which keeps the dots centred when the Skip cell is
 * empty on the last slide. The picture and text areas divide a slide's height 4 to 2.
 */
const styles = StyleSheet.create({
  area: { flex: 1 },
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
  // Many dots wrap onto a second row rather than reach into the Skip and Next cells.
  dots: {
    justifyContent: 'center',
    alignItems: 'center',
    alignContent: 'center',
    flexWrap: 'wrap',
  },
  end: { justifyContent: 'flex-end' },
  dotTarget: {
    minWidth: DOT_TARGET,
    minHeight: DOT_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { height: 10, borderRadius: 25 },
});
