/*
 * Lays out the photo, feeling and note of a new entry and runs the guide over them. Changes are
 * passed up to the sheet, which holds the entry and saves it. Once the guide reports its end, the
 * challenge mission is shown if there is one. The gallery pick is handled here, while the camera
 * is left to the owner.
 */
import type { ReactNode } from 'react';
import { useBaseState } from '../../../common/view/base/use_base_state.ts';
import { ShowCaseOverlay } from '../../../common/view/showcase/show_case_overlay.tsx';
import { useMounted } from '../../../toolkit/hooks.ts';
import { type ChallengeMissionResponse, useChallengeDialog } from '../../weekly_challenge/index.ts';
import type { SkinDiaryContent } from '../model/skin_diary_content.ts';
import { openImageViewer } from '../screen/image_viewer_screen.tsx';
import { EntryPhoto, EntryPhotoMenu, GuidedCard } from './entry_parts.tsx';
import { useDetailGuide } from './use_detail_guide.ts';
import { useEntryPhotoActions } from './use_entry_photo_actions.ts';

/**
 * Links the guide hook to the overlay rendered at the bottom; both must be given the same scope or
 * the overlay would not belong to this guide.
 */
const guideScope = 'skin_detail_dialog';

export interface SkinDiaryDetailDialogProps {
  readonly entry: SkinDiaryContent;
  /** Shown once the guide is done (or at once when it was done before). */
  readonly challengeMission: ChallengeMissionResponse | null;
  readonly noteField: ReactNode;
  readonly onScoreTap: (index: number) => void;
  readonly onImagePicked: (path: string) => void;
  readonly onCameraTap: () => void;
}

/** The new entry's photo, feeling and note, inside the new-entry sheet that owns the saves. */
export function SkinDiaryDetailDialog(props: SkinDiaryDetailDialogProps) {
  const mounted = useMounted();
  const challengeDialog = useChallengeDialog();
  const photos = useEntryPhotoActions();
  useBaseState({
    setup: (state) => {
      state.setScreenName('sunvale_record_detail_popup_show');
    },
  });
  const { guideRef, active } = useDetailGuide(guideScope, {
    autoScroll: false,
    // With a null mission, or after the sheet has gone, the guide ends without a dialog.
    afterGuide: () => {
      if (props.challengeMission && mounted.current) {
        void challengeDialog.showChallengeDialog(
          {
            // A getter, so the challenge dialog sees the current state at each read and not the
            // value from the moment of the call.
            get mounted() {
              return mounted.current;
            },
          },
          props.challengeMission,
        );
      }
    },
  });
  return (
    <div className="diary-sheet-body" data-testid="SkinDiaryDetailDialog">
      <EntryPhoto imageUrl={props.entry.imageUrl} rounded onTap={() => openImageViewer(props.entry.imageUrl)}>
        <EntryPhotoMenu
          onGallery={() =>
            void photos.pickFromGallery().then((path) => {
              // A null path means there is no picture to use. The picker may also answer after the
              // sheet has closed, and then the pick is dropped.
              if (path !== null && mounted.current) props.onImagePicked(path);
            })
          }
          onCamera={props.onCameraTap}
        />
      </EntryPhoto>
      <GuidedCard
        guideRef={guideRef}
        guided={active}
        score={props.entry.score}
        onScoreTap={props.onScoreTap}
        noteField={props.noteField}
      />
      <ShowCaseOverlay scope={guideScope} />
    </div>
  );
}
