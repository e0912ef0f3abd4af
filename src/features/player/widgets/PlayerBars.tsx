/*
 * Draws the controls laid over the player: top bar, action column, bottom bar with its slider, and
 * the short-lived heart and speed signs. Playback values come in as props and presses go out as
 * callbacks, so the parent decides what each one does. The slider turns touches into fractions
 * from 0 to 1 and reports them as start, changes and end; it moves only when the parent feeds a
 * new value back. Local state is limited to the slider's measured width, its drag object and the
 * animation values.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { AppText } from '@/core/widgets/AppText';
import { formatDuration, formatLikeCount, sliderValue, speedLabel } from '@/features/player/notifiers/playerFormat';
import { Palette } from '@/core/theme/palette';

const RED = Palette.brandRed;

export type TopBarMode = 'fullscreen' | 'comments' | 'normal';

/**
 * One onLeft serves all three modes, so the caller has to act on the same mode it passes in. The
 * empty view at the end is as wide as the button, which keeps the title centred, and box-none
 * stops the bar's bare area from taking touches meant for the layer below.
 */
export function PlayerTopBar({ mode, title, top, onLeft }: { mode: TopBarMode; title: string; top: number; onLeft: () => void }) {
  const icon = mode === 'fullscreen' ? 'fullscreen-exit' : mode === 'comments' ? 'keyboard-arrow-down' : 'arrow-back';
  const label = mode === 'fullscreen' ? '退出全屏' : mode === 'comments' ? '收起评论' : '返回';
  return (
    <View style={[styles.topBar, { paddingTop: top + 4 }]} pointerEvents="box-none">
      <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onLeft} hitSlop={8} style={styles.iconButton}>
        <MaterialIcons name={icon} size={26} color={Palette.white} />
      </Pressable>
      <AppText style={styles.topTitle} numberOfLines={1}>
        {title}
      </AppText>
      <View style={styles.iconButton} />
    </View>
  );
}

/**
 * The spoken text is separate from the visible label because the label can be a bare count, which
 * would not tell a screen reader what the button does.
 */
function Action({ icon, color, label, onPress, a11y }: { icon: keyof typeof MaterialIcons.glyphMap; color: string; label: string; onPress: () => void; a11y: string }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={a11y} onPress={onPress} style={styles.action}>
      <MaterialIcons name={icon} size={34} color={color} />
      <AppText style={styles.actionLabel}>{label}</AppText>
    </Pressable>
  );
}

/**
 * The like button's spoken label names what a press will do, so it reads 取消点赞 while liked is true.
 * A comment count below 1 shows the word 评论 instead of a number, whereas the like count goes
 * through the formatter even at 0.
 */
export function PlayerActionBar(props: {
  liked: boolean;
  likeCount: number;
  commentCount: number;
  bottom: number;
  onLike: () => void;
  onComments: () => void;
  onShare: () => void;
  onEpisodes: () => void;
}) {
  return (
    <View style={[styles.actionBar, { bottom: props.bottom }]}>
      <Action
        icon={props.liked ? 'favorite' : 'favorite-border'}
        color={props.liked ? RED : Palette.white}
        label={formatLikeCount(props.likeCount)}
        a11y={props.liked ? '取消点赞' : '点赞'}
        onPress={props.onLike}
      />
      <Action
        icon="chat-bubble-outline"
        color={Palette.white}
        label={props.commentCount < 1 ? '评论' : formatLikeCount(props.commentCount)}
        a11y="评论"
        onPress={props.onComments}
      />
      <Action icon="share" color={Palette.white} label="分享" a11y="分享" onPress={props.onShare} />
      <Action icon="format-list-bulleted" color={Palette.white} label="选集" a11y="选集" onPress={props.onEpisodes} />
    </View>
  );
}

/**
 * A drag calls onStart, then onChange at once for the touched point, then onChange for each move,
 * and finally onEnd with the last value. A plain tap therefore also gives a start, a change and an
 * end.
 */
type SliderHandlers = { onStart: () => void; onChange: (value: number) => void; onEnd: (value: number) => void };

// The drag of one slider: where its track lies and the handlers of its latest render.
class SliderDrag {
  /**
   * Page x of the track's left edge, taken afresh at each touch down, so a slider that has moved
   * between drags is still measured correctly.
   */
  left = 0;
  /**
   * Stays 0 until the first layout, and at() relies on that to answer 0.
   */
  width = 0;
  /**
   * The last fraction computed; the end of a drag reports this one and does not read the closing
   * event.
   */
  value = 0;
  constructor(private handlers: SliderHandlers) {}

  /**
   * The responder is built once and looks up this.handlers at call time, so swapping the field is
   * enough for a drag in progress to reach the newest callbacks.
   */
  follow(handlers: SliderHandlers): void {
    this.handlers = handlers;
  }

  measure(width: number): void {
    this.width = width;
  }

  /**
   * With left 100 and width 200, a pageX of 150 gives 0.25, and 350 gives 1.75 less 0.5, that is
   * 1.25, which is cut to 1. A finger beyond either end thus holds the value at that end, and a
   * width of 0 avoids the division.
   */
  private at(e: GestureResponderEvent): number {
    return this.width <= 0 ? 0 : Math.min(Math.max((e.nativeEvent.pageX - this.left) / this.width, 0), 1);
  }

  readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    // Refuses when another responder, such as a surrounding scroller, asks to take over, so a
    // sideways drag stays with the slider.
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: (e) => {
      // locationX counts from the touched view, so pageX 150 with locationX 50 puts the left edge
      // at 100. This holds because the track and thumb have pointerEvents none; if they took
      // touches, locationX would count from them instead.
      this.left = e.nativeEvent.pageX - e.nativeEvent.locationX;
      this.value = this.at(e);
      this.handlers.onStart();
      this.handlers.onChange(this.value);
    },
    onPanResponderMove: (e) => {
      this.value = this.at(e);
      this.handlers.onChange(this.value);
    },
    onPanResponderRelease: () => this.handlers.onEnd(this.value),
    // The system can still end the gesture despite the refusal above. Reporting onEnd here too
    // keeps the parent from staying in its dragging state.
    onPanResponderTerminate: () => this.handlers.onEnd(this.value),
  });
}

// A thin track with a thumb; dragging anywhere on it moves the value from 0 to 1.
export function ProgressSlider(props: SliderHandlers & { value: number }) {
  const [width, setWidth] = useState(0);
  // One drag object lasts as long as the slider is mounted; a new one per render would lose the
  // left edge and value in mid-drag.
  const [drag] = useState(() => new SliderDrag(props));
  // Runs after each render, because props and its callbacks may be new every time.
  useEffect(() => {
    drag.follow(props);
  });
  return (
    <View
      style={styles.slider}
      onLayout={(e) => {
        // The width is kept twice: in the drag for the touch arithmetic, where no render is
        // needed, and in state so that the fill and thumb are drawn again.
        drag.measure(e.nativeEvent.layout.width);
        setWidth(e.nativeEvent.layout.width);
      }}
      accessibilityRole="adjustable"
      accessibilityLabel="播放进度"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(props.value * 100) }}
      {...drag.responder.panHandlers}
    >
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.trackDone, { width: width * props.value }]} />
      </View>
      <View style={[styles.thumb, { left: width * props.value - 6 }]} pointerEvents="none" />
    </View>
  );
}

/**
 * Lays out the caption and a row in which the slider takes the width the other controls leave. The
 * left time label follows position even while dragValue is set; only the slider is given
 * dragValue.
 */
export function PlayerBottomBar(props: {
  caption: string | null;
  isPlaying: boolean;
  position: number;
  duration: number;
  /**
   * Null while no drag value is to be shown.
   */
  dragValue: number | null;
  speed: number;
  bottom: number;
  /**
   * A slot for a ready-made control, so the bar need not know about resolutions.
   */
  resolution: ReactNode;
  onPlayPause: () => void;
  onSlideStart: () => void;
  onSlide: (value: number) => void;
  onSlideEnd: (value: number) => void;
  onSpeed: () => void;
}) {
  return (
    <View style={[styles.bottomBar, { paddingBottom: props.bottom + 8 }]}>
      {props.caption !== null && (
        <AppText style={styles.caption} numberOfLines={1}>
          {props.caption}
        </AppText>
      )}
      <View style={styles.row}>
        <Pressable accessibilityRole="button" accessibilityLabel={props.isPlaying ? '暂停' : '播放'} onPress={props.onPlayPause} hitSlop={6}>
          <MaterialIcons name={props.isPlaying ? 'pause' : 'play-arrow'} size={30} color={Palette.white} />
        </Pressable>
        <AppText style={styles.time}>{formatDuration(props.position)}</AppText>
        <ProgressSlider
          value={sliderValue(props.position, props.duration, props.dragValue)}
          onStart={props.onSlideStart}
          onChange={props.onSlide}
          onEnd={props.onSlideEnd}
        />
        <AppText style={styles.time}>{formatDuration(props.duration)}</AppText>
        <Pressable accessibilityRole="button" accessibilityLabel="播放速度" onPress={props.onSpeed} style={styles.pill}>
          <AppText style={styles.pillText}>{speedLabel(props.speed)}</AppText>
        </Pressable>
        {props.resolution}
      </View>
    </View>
  );
}

// The double-tap heart: grows from 0.5 to 1.5 times its size in 400 ms while it fades out.
export function LikeHeart() {
  // Made once per mount, and the effect starts it once, so a second heart needs a fresh mount, for
  // example through a new key. The heart does not remove itself: it stays in the tree at opacity 0
  // until the parent drops it.
  const [scale] = useState(() => new Animated.Value(0.5));
  useEffect(() => {
    Animated.timing(scale, { toValue: 1.5, duration: 400, useNativeDriver: false }).start();
  }, [scale]);
  // Opacity is derived from the scale, so the two cannot drift apart: at scale 1 the heart is half
  // faded.
  const opacity = scale.interpolate({ inputRange: [0.5, 1.5], outputRange: [1, 0] });
  return (
    <View style={styles.centreLayer} pointerEvents="none" testID="like-heart">
      <Animated.View style={{ transform: [{ scale }], opacity }}>
        <MaterialIcons name="favorite" size={100} color={RED} />
      </Animated.View>
    </View>
  );
}

/**
 * Pops in from 0.8 to full size in 150 ms on mount. There is no closing animation; it vanishes
 * when the parent stops rendering it.
 */
export function SpeedPill({ top }: { top: number }) {
  const [scale] = useState(() => new Animated.Value(0.8));
  useEffect(() => {
    Animated.timing(scale, { toValue: 1, duration: 150, useNativeDriver: false }).start();
  }, [scale]);
  return (
    <View style={[styles.pillLayer, { top }]} pointerEvents="none">
      <Animated.View style={[styles.speedPill, { transform: [{ scale }] }]}>
        <MaterialIcons name="flash-on" size={18} color={Palette.white} />
        <AppText style={styles.pillText}>倍速播放中</AppText>
      </Animated.View>
    </View>
  );
}

// Just under a landscape video shown at full width in the middle of the screen: the pill's top edge lies
// the gap under the video, less 8, above the screen's bottom edge.
export function fullscreenButtonTop(screen: { width: number; height: number }, video: { width: number; height: number }): number {
  // A 1600 by 900 video on a 400 by 800 screen is 225 high, leaving a gap of 287.5 above and
  // below. The result is 800 - 279.5 = 520.5, which is 8 under the video's edge at 512.5. A video
  // side below 1 counts as unknown size and would break the division, so a quarter of the screen
  // stands in: gap 200, top 608.
  const gap = video.width >= 1 && video.height >= 1 ? (screen.height - (screen.width * video.height) / video.width) / 2 : screen.height / 4;
  return screen.height - (gap - 8);
}

/**
 * The row spans the full width only to centre the pill; box-none lets touches beside the pill
 * through to what lies below.
 */
export function FullscreenButton({ top, onPress }: { top: number; onPress: () => void }) {
  return (
    <View style={[styles.fullscreenRow, { top }]} pointerEvents="box-none">
      <Pressable accessibilityRole="button" onPress={onPress} style={styles.fullscreenPill}>
        <MaterialIcons name="fullscreen" size={18} color={Palette.white} />
        <AppText style={styles.pillText}>点击全屏观看</AppText>
      </Pressable>
    </View>
  );
}

/**
 * The slider is 28 high around a track of 3, which gives the finger more to hit. The thumb's width
 * of 12 goes with the 6 subtracted from its left offset, which centres it on the value: at width
 * 200 and value 0.25 it starts at 44. Change both together.
 */
const styles = StyleSheet.create({
  topBar: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingBottom: 4 },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  topTitle: { flex: 1, color: Palette.white, fontSize: 16, fontWeight: '600', textAlign: 'center' },
  actionBar: { position: 'absolute', right: 8, alignItems: 'center' },
  action: { alignItems: 'center', marginTop: 18 },
  actionLabel: { color: Palette.white, fontSize: 12, marginTop: 2 },
  bottomBar: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 12, backgroundColor: 'rgba(0,0,0,0.35)', paddingTop: 8 },
  caption: { color: Palette.white, fontSize: 14, marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center' },
  time: { color: Palette.white, fontSize: 12, marginHorizontal: 6 },
  slider: { flex: 1, height: 28, justifyContent: 'center' },
  track: { height: 3, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.3)', overflow: 'hidden' },
  trackDone: { height: 3, backgroundColor: RED },
  thumb: { position: 'absolute', width: 12, height: 12, borderRadius: 6, backgroundColor: Palette.white },
  pill: { marginLeft: 6, paddingHorizontal: 8, paddingVertical: 4, borderRadius: 12, backgroundColor: 'rgba(255,255,255,0.15)' },
  pillText: { color: Palette.white, fontSize: 13, marginLeft: 2 },
  centreLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  pillLayer: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  speedPill: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 6, borderRadius: 16, backgroundColor: 'rgba(0,0,0,0.6)' },
  fullscreenRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  fullscreenPill: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 8, borderRadius: 18, backgroundColor: 'rgba(0,0,0,0.55)' },
});
