export { lockPortrait, applySystemBarStyle, setAppTitle } from './systemUi';
