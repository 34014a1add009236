export { EmptyListView, emptyListPictureSide } from './EmptyListView';
export { LoadingCircle } from './LoadingCircle';
export { RoundedButton } from './RoundedButton';
export { UserTextField } from './UserTextField';
export { SheetSelect } from './SheetSelect';
export { AppBar } from './AppBar';
export { BottomBar, type BottomBarEntry } from './BottomBar';
export { BackButton } from './BackButton';
export { TankGauge } from './TankGauge';
