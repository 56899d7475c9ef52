export { BarChart, type BarChartProps } from './bar_chart';
export type * from './types';
