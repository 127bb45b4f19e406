/** The one-line tips that teach the gestures no button shows, in the order the start-up shows them. */
import type { TipsEvent } from '../shell/hosts';

export interface Tip {
  readonly id: string;
  readonly text: string;
}

/** How long a tip stays on screen, ms. */
export const tipShowMs = 7000;

/** Every tip, in launch order. */
export const tipsTable: readonly Tip[] = Object.freeze([
  { id: 'sketch', text: '空白处用手指画圈变成圆，画框变成矩形，画线变成直线' },
  { id: 'erase', text: '在图形上来回涂抹，就能删掉它' },
  { id: 'array', text: '选中后点“一排”排成阵列，拖箭头加行加列；“一圈”排成一圈' },
  { id: 'multitap', text: '两根手指轻点一下撤销，三根手指轻点一下重做' },
  { id: 'magnifier', text: '按住不动出现放大镜，看清细节再松手' },
  { id: 'focus', text: '双击图形放大看它，再双击回去' },
  { id: 'stamp', text: '拖着图形时，另一根手指轻点一下，就在原地留下一个副本' },
  { id: 'marks', text: '图纸上把粗糙度、形位公差、基准从底栏拖到边上就能标' },
  { id: 'share', text: '“文件”里把图纸备份成 .lmgr，换手机、到电脑上都能接着改' },
  { id: 'hidden', text: '选中图形点“虚线”，变成看不见的轮廓线（不标尺寸）' },
  { id: 'pages', text: '底栏左右滑动翻页，后面还有更多工具' },
  { id: 'process', text: '检查会按零件怎么做来查（机加工、铸件、焊接件、钣金），在清单顶上可以换' },
]);

/** The tip each action teaches. */
export const eventTipIds: Readonly<Record<TipsEvent, string>> = Object.freeze({
  undo: 'multitap',
  export: 'share',
  pages: 'pages',
});

/** The tip with the id; the ids used here are all in the table. */
export function tipById(id: string): Tip | null {
  return tipsTable.find((t) => t.id === id) ?? null;
}
