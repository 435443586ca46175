// The UI kit in one import.
export { ActionTile, type ActionTileProps } from '@/widgets/ActionTile';
export { CollapsibleCard, type CollapsibleCardProps } from '@/widgets/CollapsibleCard';
export type { StyleWithVars } from '@/widgets/cssVars';
export {
  DeleteConfirmationDialog,
  type DeleteConfirmationOptions,
  showDeleteConfirmation,
} from '@/widgets/deleteConfirmation';
export { EmptyState, type EmptyStateProps } from '@/widgets/EmptyState';
export { GradientHeader, type GradientHeaderProps } from '@/widgets/GradientHeader';
export { ProgressStrip, type ProgressStripProps } from '@/widgets/ProgressStrip';
export { ScaleDownToFit } from '@/widgets/ScaleDownToFit';
export { SectionLabel, type SectionLabelProps } from '@/widgets/SectionLabel';
export { type BorderSide, SoftCard, type SoftCardProps } from '@/widgets/SoftCard';
export { StatusPill, type StatusPillProps } from '@/widgets/StatusPill';
