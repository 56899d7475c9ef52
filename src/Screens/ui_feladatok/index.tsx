import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import IconButton from 'react-native-paper/lib/module/components/IconButton/IconButton';
import Text from 'react-native-paper/lib/module/components/Typography/Text';
import { Carousel } from 'react-native-reanimated-carousel';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, roles } from '../../theme/colors';
import { Button, Card } from '../../widgets/paper';
import { LineAwesomeIcon } from '../../widgets/icons/icons';
import { ChartChallenge } from '../ui_chart_challenge';
import { stackedCardStyle } from './card_stack';
import { useFlickPaging } from './flick_paging';
import { doNothing } from '../../common/noop';
import { PaperScope } from '../../widgets/paper_scope';
import { useColumn } from '../../widgets/screen_column';

const TASKS: readonly string[] = [
  'Első teendő',
  'Második teendő',
  'Harmadik teendő',
  'Negyedik teendő',
  'Ötödik teendő',
];

const ICON_BAR_ICONS = [0xf500, 0xf0b1, 0xf0f4, 0xf479, 0xf02d, 0xf51a] as const;
const ICON_SIZE = 24;
/** The icon button's inner margin on each side, and the least gap kept between two buttons. */
const ICON_PADDING = 8;
const ICON_GAP = 4;

/** 24, or less where six buttons of that size would not fit the bar (very large text). */
function iconSizeIn(barWidth: number): number {
  const perButton = (barWidth - (ICON_BAR_ICONS.length + 1) * ICON_GAP) / ICON_BAR_ICONS.length;
  return Math.max(12, Math.min(ICON_SIZE, Math.floor(perButton) - 2 * ICON_PADDING));
}

const CARD_WIDTH = 300;
const PANEL_HEIGHT = 300;
const PANEL_PADDING = 16;
const CARD_HEIGHT = PANEL_HEIGHT - 2 * PANEL_PADDING;
const START_BUTTON_WIDTH = 200;
/** The card's margin and the start button's distance from the card's sides, at the least. */
const CARD_INSET = 4 + 8;

/** 300 wide, or the panel's width inside its margins where that is less (large text). */
function cardWidthIn(columnWidth: number): number {
  return Math.min(CARD_WIDTH, columnWidth - 2 * PANEL_PADDING);
}

function TaskCard({ title, width }: { title: string; width: number }) {
  return (
    <Card
      mode="elevated"
      style={styles.card}
      contentStyle={styles.cardContent}
      testID={`task-card-${title}`}
    >
      <View style={styles.cardClip}>
        <View style={styles.titlePanel} testID={`task-title-${title}`}>
          <Text>{title}</Text>
        </View>
        <Button
          mode="elevated"
          buttonColor={roles.panel}
          textColor={roles.primaryText}
          style={[
            styles.startButton,
            { width: Math.min(START_BUTTON_WIDTH, width - 2 * CARD_INSET) },
          ]}
          onPress={doNothing}
          testID={`task-start-${title}`}
        >
          Kezdés
        </Button>
      </View>
    </Card>
  );
}

/** The card carousel; the index kept here names the front card for screen readers. */
function TaskCarousel({ tasks }: { tasks: readonly string[] }) {
  const [front, setFront] = useState(0);
  const { width } = useColumn();
  const cardWidth = cardWidthIn(width);
  const { offset, configurePan } = useFlickPaging(cardWidth, tasks.length, setFront);

  // The next card waits a screen's width to the right, off the screen however wide it is.
  const itemAnimation = useCallback(
    (place: number) => {
      'worklet';
      return stackedCardStyle(place, width);
    },
    [width],
  );

  return (
    <View
      style={[styles.carouselHost, { width: cardWidth }]}
      testID="task-carousel"
      role="group"
      accessibilityLabel={`Teendők, elöl: ${tasks[front] ?? ''}`}
    >
      <Carousel
        data={[...tasks]}
        renderItem={({ item }) => <TaskCard title={item} width={cardWidth} />}
        loop
        autoplay={false}
        defaultIndex={0}
        itemAnimation={itemAnimation}
        scrollOffsetValue={offset}
        style={[styles.carousel, { width: cardWidth }]}
        contentContainerStyle={styles.carouselContent}
        onSnapToItem={setFront}
        onConfigurePanGesture={configurePan}
      />
    </View>
  );
}

/** The task board: a fixed icon bar over a scrolling carousel of tasks and the life-areas chart. */
function FeladatokPage() {
  const tasks = TASKS;
  const iconSize = iconSizeIn(useColumn().width);
  // The carousel and the chart are the app's only gesture-handler views; on a phone they need
  // its root around them.
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaView style={styles.root} edges={['top', 'left', 'right']}>
        <View style={styles.iconBar} testID="feladatok-icon-bar">
          {ICON_BAR_ICONS.map((codePoint) => (
            <IconButton
              key={codePoint}
              disabled
              size={iconSize}
              style={styles.iconButton}
              testID={`feladatok-icon-${codePoint.toString(16)}`}
              icon={({ size, color }) => (
                <LineAwesomeIcon codePoint={codePoint} size={size} color={color} />
              )}
            />
          ))}
        </View>
        <ScrollView style={styles.scroll} testID="feladatok-scroll">
          <View style={styles.carouselPanel}>
            <TaskCarousel tasks={tasks} />
          </View>
          <ChartChallenge />
        </ScrollView>
      </SafeAreaView>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  iconBar: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: roles.panel,
  },
  // No outer margin, so space-evenly makes the visible gaps equal.
  iconButton: { margin: 0 },
  scroll: { flex: 1 },
  carouselPanel: {
    height: PANEL_HEIGHT,
    padding: PANEL_PADDING,
    backgroundColor: colors.white,
    alignItems: 'center',
  },
  carouselHost: { height: CARD_HEIGHT },
  carousel: { height: CARD_HEIGHT, overflow: 'visible' },
  carouselContent: { overflow: 'visible' },
  card: { flex: 1, margin: 4, backgroundColor: colors.grey50, borderRadius: 10 },
  // The card's inner box takes the card's height, so the free height lies between the title panel
  // and the start button.
  cardContent: { flex: 1 },
  cardClip: {
    flex: 1,
    borderRadius: 10,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  titlePanel: {
    alignSelf: 'stretch',
    height: 200,
    backgroundColor: roles.panel,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Kept off the card's edge, where the clip would cut its shadow.
  startButton: { marginBottom: 8 },
});

/** The tab root: its page with the app's Paper theme. */
export function Feladatok() {
  return (
    <PaperScope>
      <FeladatokPage />
    </PaperScope>
  );
}
