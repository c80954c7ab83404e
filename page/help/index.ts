/** The help subsystem: the user guide window and the version history of the frame. */
export { TutorialScreen, type TutorialScreenProps } from './TutorialScreen';
export { VersionHistoryDialog, type VersionHistoryDialogProps } from './VersionHistoryDialog';
export { versionHistory, type VersionHistoryEntry } from './versionHistory';
