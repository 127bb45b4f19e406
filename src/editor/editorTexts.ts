/** Fixed texts the editor writes into drawings or shows as hints. */

/** The technical requirements written when a full drawing set is generated. */
export const defaultTechLines: readonly string[] = Object.freeze(['去除毛刺和锐边。', '未注尺寸公差按 GB/T 1804-m。']);

/** Shown when plate thickness, pocket depth or generated views are asked for on an assembly sheet. */
export const partOnlyMessage =
  '装配图的零件直接画出来，板厚、深度、生成视图只用于零件图（要用，在图纸“设置”里改成零件图）';
