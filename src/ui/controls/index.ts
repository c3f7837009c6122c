export { formatM } from '../format';
export { GRUPA, SAKRIVENO, WORD_END } from './a11y';
export { Badge } from './Badge';
export { Button, type ButtonProps, type ButtonSize, type ButtonVariant } from './Button';
export { Chip, type ChipProps } from './Chip';
export { Empty } from './Empty';
export { Field, type FieldProps } from './Field';
export { IconToggle } from './IconToggle';
export { IconButton, type IconButtonProps, type IconButtonVariant } from './IconButton';
export { Card, Divider, Panel, Row, SectionHeader } from './Layout';
export { ListItem, type ListItemProps } from './ListItem';
export { MapLayout } from './MapLayout';
export { Notice } from './Notice';
export { PressArea, type PressAreaProps } from './PressArea';
export { ProgressBar } from './ProgressBar';
export { SearchBar, type SearchBarProps } from './SearchBar';
export { ScreenHeader } from './ScreenHeader';
export {
  COLUMN_WIDTH,
  HeaderFrame,
  ScreenFrame,
  useColumnStyle,
  type ColumnOptions,
} from './ScreenFrame';
export { Segmented, type SegmentedOption } from './Segmented';
export { SwitchRow } from './SwitchRow';
export {
  Body,
  Caption,
  Display,
  Hero,
  Label,
  Marked,
  Mono,
  Num,
  Section,
  Small,
  TABULAR,
  Title,
  type TextProps,
} from './Text';
export { TextLink } from './TextLink';
export { IconTile } from './IconTile';
export { StatTile } from './Tiles';
