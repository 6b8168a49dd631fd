import InlayHoles from './InlayHoles';
import { selectedEquipId, type PieceChoice } from './pieceChoice';
import StrengthenStars from './StrengthenStars';

type ChosenPieceRowsProps = {
  choice: PieceChoice;
  /** The refinement levels the chosen piece offers. */
  stars: number[];
  onPressStar: (index: number) => void;
  /** The hole a stone list is open for. */
  activeWxs: number;
  wxsListShow: boolean;
  onPressHole: (index: number) => void;
  onPickStone: (index: number) => void;
};

/** The chosen piece's refinement stars and its inlay holes, for a piece that has them. */
export default function ChosenPieceRows({
  choice,
  stars,
  onPressStar,
  activeWxs,
  wxsListShow,
  onPressHole,
  onPickStone,
}: ChosenPieceRowsProps) {
  return (
    <>
      {selectedEquipId(choice) > 0 ? (
        <StrengthenStars
          maxStrengthen={stars}
          selectedStrengthen={choice.selectedStrengthen}
          onPressStar={onPressStar}
        />
      ) : null}
      {choice.selectedWxs.length > 0 ? (
        <InlayHoles
          selectedWxs={choice.selectedWxs}
          activeWxs={activeWxs}
          wxsListShow={wxsListShow}
          onPressHole={onPressHole}
          onPickStone={onPickStone}
        />
      ) : null}
    </>
  );
}
