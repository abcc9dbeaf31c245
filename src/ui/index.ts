export { ConfirmDialog, type ConfirmDialogProps } from './ConfirmDialog';
export { Copyright, type CopyrightProps } from './Copyright';
export { Dropdown, type DropdownItem, type DropdownProps } from './Dropdown';
export { Header, type HeaderProps } from './Header';
export {
  InterentConnectionDialog,
  type InterentConnectionDialogProps,
} from './InterentConnectionDialog';
export { Loader, type LoaderProps } from './Loader';
export { Tabs, TabsContext, type TabProps, type TabsProps, type TabsState } from './Tabs';
export { Text, type TextProps } from './Text';
export { colours, MEDIUM_WIDTH } from './colours';
export { showAlert } from './alert';
