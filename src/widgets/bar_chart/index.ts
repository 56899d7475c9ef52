export { BarChart, type BarChartProps } from './BarChart';
export type * from './types';
