/**
 * The sample drawings the files panel offers: small, realistic parts that show off what the
 * program does. Each is built afresh when it is opened; nothing of them is stored.
 */
import type { Document } from '../../model/document/document';
import { sampleBracketSection } from './bracketSection';
import { sampleFlange } from './flange';
import { sampleMountingPlate } from './mountingPlate';
import { sampleSheetMetalBracket } from './sheetMetalBracket';
import { sampleSimpleAssembly } from './simpleAssembly';
import { sampleWeldedBracket } from './weldedBracket';

export interface SampleDrawing {
  /** The list title. */
  readonly name: string;
  /** One line of what it shows. */
  readonly desc: string;
  /** A fresh document, built from scratch on every call. */
  readonly make: () => Document;
}

// Every sample is a one-sheet drawing of the program's own make.
function made(build: () => Document): () => Document {
  return () => {
    const doc = build();
    const sheet = doc.sheet ?? {};
    const fields = {
      ...(sheet.fields as Record<string, unknown> | undefined),
      company: 'Lumagram',
      sheets: '1',
      sheetNo: '1',
    };
    return { ...doc, sheet: { ...sheet, fields } };
  };
}

/** The samples in list order. */
export const sampleDrawings: readonly SampleDrawing[] = Object.freeze(
  [
    { name: '安装板', desc: '标准孔、腰形孔、一排孔、自动尺寸', make: made(sampleMountingPlate) },
    { name: '法兰盘', desc: '一圈孔、公差、粗糙度、形位公差、基准、技术要求', make: made(sampleFlange) },
    { name: '支座剖视', desc: '剖切符号、剖面线、中心线、局部放大', make: made(sampleBracketSection) },
    {
      name: '简单装配图',
      desc: '标准件（螺栓、垫圈、螺母）、序号、明细表自动数量、剖面线错开',
      make: made(sampleSimpleAssembly),
    },
    {
      name: '焊接支架',
      desc: '焊接件、焊缝符号（角焊、两面焊、断续焊、焊接方法）',
      make: made(sampleWeldedBracket),
    },
    { name: '钣金支架', desc: '钣金展开图、板厚、折弯线（方向、角度、半径）', make: made(sampleSheetMetalBracket) },
  ].map((s) => Object.freeze(s)),
);
