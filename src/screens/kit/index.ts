// The kit's public surface: every control, chart and rule that screens build on (the charts with
// axes come from './charts', which only the screens that show a period load).
// Controls give their own haptic feedback (tap, select) before calling the owner's handler; owners
// add `success` for completed actions. Every chart needs a `label`: it is the spoken summary (line and
// bar charts add their value count or latest value). Sheets handle Escape, the back button, focus and
// scroll locking themselves; render them with `open` and clear the state in `onClose`.
export { Button, IconButton, Spinner } from './Button';
export { Sheet } from './Sheet';
export { SegmentedControl, type SegmentOption } from './SegmentedControl';
export { ScaleField, type ScaleOption } from './ScaleField';
export { ToggleRow } from './ToggleRow';
export { Switch } from './Switch';
export { ListRow } from './ListRow';
export { Card } from './Card';
export { Field } from './Field';
export { Chip, SectionHeader, EmptyState, type ChipTone } from './labels';
;
export { Icon, type IconName } from './icons';
export { Sparkline } from './Sparkline';
export { RingGauge } from './RingGauge';
export { RangeBar } from './RangeBar';
export { useCountUp } from './CountUp';
export { FeelingFace } from './FeelingFace';
export { useHaptics } from './haptics';
export { useServices } from './services';
export { useSecondPass } from './secondPass';
;
export { LanguageProvider, useLang } from './language';
