/** Every edit-operation constructor, from one place. */
export type { EditOp } from './editOp';
export { conflictError } from './editOp';
export { batchOp } from './editOpsBatch';
export { addShapeOp, addShapesOp, modifyShapeOp, removeShapesOp, type ShapeEntry } from './editOpsShapes';
export { deleteShapesOp } from './editOpsDelete';
export { addGroupsOp, modifyGroupOp, removeGroupsOp } from './editOpsGroups';
export { addConstraintsOp, modifyConstraintOp, removeConstraintsOp } from './editOpsConstraints';
export { setDraftingOp, setSheetOp } from './editOpsSettings';
