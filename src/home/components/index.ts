// The top of the home screen, drawn in its first frame; the feeds below load on their own (feeds/).
export { TopBar } from './TopBar';
export { CountCard } from './CountCard';
export { Carousel } from './Carousel';
export { MainMenu } from './MainMenu';
export { MenuItem, type MenuItemProps } from './MenuItem';
