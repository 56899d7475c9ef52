/** The control the search is opened from (the calendar's menu button): the focus goes back to it. */
export const SEARCH_OPENER = 'calendar-menu';
