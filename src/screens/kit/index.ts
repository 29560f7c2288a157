// The kit's public surface: every control, chart and rule that screens build on (the charts with
// axes come from './charts', which only the screens that show a period load).
// Controls give their own haptic feedback (tap, select) before calling the owner's handler; owners
// add `success` for completed actions. Every chart needs a `label`: it is the spoken summary (line and
// bar charts add their value count or latest value). Sheets handle Escape, the back button, focus and
// scroll locking themselves; render them with `open` and clear the state in `onClose`.
export { Button, IconButton, Spinner, type ButtonProps, type ButtonVariant, type IconButtonProps } from './Button';
export { Sheet, type SheetProps } from './Sheet';
export { SegmentedControl, type SegmentOption, type SegmentedControlProps } from './SegmentedControl';
export { ScaleField, type ScaleOption, type ScaleFieldProps } from './ScaleField';
export { ToggleRow, type ToggleRowProps } from './ToggleRow';
export { Switch, type SwitchProps } from './Switch';
export { ListRow, type ListRowProps } from './ListRow';
export { Card, type CardProps, type CardTone } from './Card';
export { Field, type FieldProps } from './Field';
export { Chip, SectionHeader, EmptyState, type ChipTone } from './labels';
export { ToastList, type ToastItem, type ToastTone } from './ToastList';
export { Icon, iconNames, type IconName } from './icons';
export { Sparkline, type SparklineProps } from './Sparkline';
export { RingGauge, type RingGaugeProps } from './RingGauge';
export { RangeBar, type RangeBarProps } from './RangeBar';
export { CountUp, useCountUp } from './CountUp';
export { FeelingFace } from './FeelingFace';
export { useHaptics, type HapticFeedback, type HapticKind } from './haptics';
export { ServicesProvider, useServices, useIsPhone, standaloneServices } from './services';
export { useSecondPass } from './secondPass';
export { isFiniteNumber, valueDomain, smoothPath, labelPositions, type Maybe, type BandPair, type Domain } from './chartGeometry';
export { LanguageProvider, useLang, type Lang } from './language';
