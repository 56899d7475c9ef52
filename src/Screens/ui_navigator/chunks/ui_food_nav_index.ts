// The menu tab's code as the web fetches it: a chunk named after the tab, not after its index file.
export { FoodNavIndex } from '../../ui_food_nav_index';
