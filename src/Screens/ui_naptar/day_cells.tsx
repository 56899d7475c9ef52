import { StyleSheet, Text, View } from 'react-native';

import { colors, roles } from '../../theme/colors';
import { DAY_CELL, DAY_MARGIN, DAY_NUMBER_SIZE } from '../../widgets/calendar/calendar_view';

/** The selected day's cell: pink 500 with the day's number in white. */
export function SelectedDayCell(day: number) {
  return (
    <View style={[styles.cell, { backgroundColor: roles.primary }]} testID="selected-cell">
      <Text style={[styles.dayNumber, { color: colors.white }]}>{day}</Text>
    </View>
  );
}

/** Today's cell when another day is selected: grey 400 with a blue grey number. */
export function TodayCell(day: number) {
  return (
    <View style={[styles.cell, { backgroundColor: colors.grey400 }]} testID="today-cell">
      <Text style={[styles.dayNumber, { color: colors.blueGrey500 }]}>{day}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  dayNumber: { fontSize: DAY_NUMBER_SIZE },
  cell: {
    margin: DAY_MARGIN,
    width: DAY_CELL,
    height: DAY_CELL,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
