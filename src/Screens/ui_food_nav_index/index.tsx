import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import ListItem from 'react-native-paper/lib/module/components/List/ListItem';

import { colors } from '../../theme/colors';
import { useFitFontSize } from '../../widgets/fit_text';
import { MaterialIcon } from '../../widgets/icons/icons';
import { Button, useTheme } from '../../widgets/paper';
import {
  BUTTON_STRIP_HEIGHT,
  FOODS,
  INGREDIENTS,
  SEGMENT_BAR_HEIGHT,
  SEGMENT_LABELS,
  foodMenuLayout,
  pageAfterTap,
  segmentColor,
  type PageIndex,
} from './food_menu_data';
import { MenuHeti } from '../ui_menu_heti';
import { doNothing } from '../../common/noop';
import { PaperScope } from '../../widgets/paper_scope';
import { useColumn } from '../../widgets/screen_column';

/** The page shown; lives as long as the tab keeps this screen mounted. */
export function useFoodNavIndexState() {
  const [_pageIndex, setPageIndex] = useState<PageIndex>(0);
  const _selectPage = (k: PageIndex) => {
    const next = pageAfterTap(_pageIndex, k);
    // A tap on the page already shown must not even schedule a redraw.
    if (next === null) return;
    setPageIndex(next);
  };
  return { _pageIndex, _selectPage };
}

/** The gap between the strip's lines, when its buttons take two (large text). */
const STRIP_ROW_GAP = 6;

function stripButton(label: string, testID: string, fill: boolean) {
  return (
    <Button
      mode="contained"
      onPress={doNothing}
      testID={testID}
      style={[styles.stripButton, fill && styles.fill]}
      // The strip's lines, when it takes two, stand 6 apart: half of it upward, the rest below.
      touchAbove={STRIP_ROW_GAP / 2}
      contentStyle={styles.stripButtonContent}
      labelStyle={styles.stripButtonLabel}
    >
      {label}
    </Button>
  );
}

function listEntry(title: string, icon: string, testID: string) {
  return (
    <ListItem
      key={title}
      title={title}
      testID={testID}
      left={(props) => (
        <MaterialIcon name={icon} size={24} color={props.color} style={props.style} />
      )}
    />
  );
}

// The kit's label size for its buttons.
const SEGMENT_LABEL_SIZE = 14;

/** A segment's label is drawn whole: smaller, where large text leaves it too little width. */
function SegmentButton({
  label,
  k,
  pageIndex,
  width,
  onPress,
}: {
  label: string;
  k: PageIndex;
  pageIndex: PageIndex;
  width: number;
  onPress: () => void;
}) {
  const selected = k === pageIndex;
  const { ref: fitRef, fontSize } = useFitFontSize<View>(label, SEGMENT_LABEL_SIZE);
  return (
    <Button
      ref={fitRef}
      mode="contained"
      testID={`segment-${k}`}
      buttonColor={segmentColor(k, pageIndex)}
      textColor={selected ? colors.white : colors.black}
      // Exactly a quarter of the width, however narrow: the kit's 64 at the least would not fit
      // three segments on a window of large text.
      style={{ width, minWidth: 0 }}
      labelStyle={[styles.segmentLabel, { fontSize: fontSize }]}
      accessibilityState={{ selected }}
      onPress={onPress}
    >
      {label}
    </Button>
  );
}

function FoodNavIndexPage() {
  const { _pageIndex, _selectPage } = useFoodNavIndexState();
  const theme = useTheme();
  // Read on every redraw so a resized window re-lays the pages.
  const { width, height } = useColumn();
  const { segmentWidth, pageWidth, pageHeight } = foodMenuLayout(width, height);
  const pageBox = { width: pageWidth, height: pageHeight };
  const strip = { width: pageWidth, minHeight: BUTTON_STRIP_HEIGHT };

  const page = (index: PageIndex, testID: string, content: ReactNode) => (
    <View testID={testID} style={[styles.page, pageBox, index !== _pageIndex && styles.hidden]}>
      {content}
    </View>
  );

  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
      <View style={styles.segmentBar} testID="segment-bar">
        {SEGMENT_LABELS.map((label, i) => {
          const k = i as PageIndex;
          return (
            <SegmentButton
              key={label}
              label={label}
              k={k}
              pageIndex={_pageIndex}
              width={segmentWidth}
              onPress={() => _selectPage(k)}
            />
          );
        })}
      </View>
      <View style={styles.pageArea}>
        {page(0, 'page-menu', <MenuHeti />)}
        {page(
          1,
          'page-foods',
          <ScrollView>
            <View style={[styles.strip, strip]} testID="foods-strip">
              {stripButton('Új étel hozzáadása', 'foods-add', false)}
              {stripButton('Kategóriák', 'foods-categories', false)}
            </View>
            {FOODS.map((title, i) => listEntry(title, 'favorite', `food-${i}`))}
          </ScrollView>,
        )}
        {page(
          2,
          'page-ingredients',
          <ScrollView>
            <View style={[styles.strip, strip]} testID="ingredients-strip">
              {stripButton('Bevásárlólista készítése', 'ingredients-shopping', true)}
            </View>
            {INGREDIENTS.map((title, i) =>
              listEntry(title, 'check_box_outline_blank', `ingredient-${i}`),
            )}
          </ScrollView>,
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'space-evenly' },
  segmentBar: {
    height: SEGMENT_BAR_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  // The labels are longer than a quarter of a phone's width allows with the kit's wide margins.
  segmentLabel: { marginHorizontal: 4 },
  pageArea: { alignItems: 'center' },
  page: { flexShrink: 0 },
  hidden: { display: 'none' },
  // Buttons too wide for one line (large text) go on over a second one.
  strip: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    rowGap: STRIP_ROW_GAP,
  },
  stripButton: { height: BUTTON_STRIP_HEIGHT },
  fill: { flex: 1 },
  stripButtonContent: { height: BUTTON_STRIP_HEIGHT },
  stripButtonLabel: { marginVertical: 0 },
});

/** The tab root: its page with the app's Paper theme. */
export function FoodNavIndex() {
  return (
    <PaperScope>
      <FoodNavIndexPage />
    </PaperScope>
  );
}
