import { useCallback, type ReactNode } from 'react';
import { Nav } from '@/platform/nav/Nav';
import { useRoute } from '@/platform/nav/RouteContext';
import './DropDialog.css';

/** Opens a drop-down sheet: a layer with a fully transparent barrier that the frame covers whole. */
export function openDropSheet(build: () => ReactNode): void {
  void Nav.dialog(build, { barrierColor: 'transparent', barrierDismissible: false, align: 'top', top: 0 });
}

/** Closes the sheet this is drawn in, then runs `after` (the caller's `onClose`). */
export function useSheetClose(): (after?: () => void) => void {
  const route = useRoute();
  return useCallback(
    (after?: () => void) => {
      if (route) Nav.close(route.id);
      after?.();
    },
    [route],
  );
}

export interface DropDialogFrameProps {
  children: ReactNode;
  onClose: () => void;
}

/**
 * The frame of the filter sheets: a clear strip over the page's header and filter bar, the sheet,
 * and a dimmed rest of the screen; a tap on either outside part closes the sheet, then `onClose`.
 */
export function DropDialogFrame(props: DropDialogFrameProps): ReactNode {
  const close = useSheetClose();
  return (
    <div className="drop-frame">
      <div className="drop-frame-strip" data-testid="drop-strip" onClick={() => close(props.onClose)} />
      <div className="drop-frame-sheet">{props.children}</div>
      <div className="drop-frame-rest" data-testid="drop-rest" onClick={() => close(props.onClose)} />
    </div>
  );
}

export interface SheetButtonsProps {
  leftText: string;
  onLeft: () => void;
  onConfirm: () => void;
}

/** The foot of every sheet: the cancelling choice on white, "确定" on yellow. */
export function SheetButtons(props: SheetButtonsProps): ReactNode {
  return (
    <div className="drop-buttons">
      <button type="button" className="drop-button drop-button-left" onClick={props.onLeft}>
        {props.leftText}
      </button>
      <button type="button" className="drop-button drop-button-right" onClick={props.onConfirm}>
        确定
      </button>
    </div>
  );
}
