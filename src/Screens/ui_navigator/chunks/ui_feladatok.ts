// The task tab's code as the web fetches it: a chunk named after the tab, not after its index file.
export { Feladatok } from '../../ui_feladatok';
