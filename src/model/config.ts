/**
 * The tunable configuration: compiled-in defaults and the deep copy the program runs on.
 * Units are in the leaf names: Px screen pixels, Mm model millimetres, Ms milliseconds, Deg degrees.
 */

/** When a freehand stroke is recognised. */
export const recognizeModes = ['onLift', 'onPause'] as const;
export type RecognizeMode = (typeof recognizeModes)[number];

/** Which edges of the enclosing shape position labels measure from. */
export const distanceModes = ['leftBottom', 'nearest'] as const;
export type DistanceMode = (typeof distanceModes)[number];

export interface ViewConfig {
  /** Smallest scale, px per mm. */
  minScale: number;
  /** Largest scale, px per mm. */
  maxScale: number;
  /** World width shown across the screen at start. */
  initialViewWidthMm: number;
  /** Screen x of the world origin at start, as a fraction of the width. */
  initialOriginRatioX: number;
  /** Screen y of the world origin at start, as a fraction of the usable band from its top. */
  initialOriginRatioY: number;
  /** Grid and snapping steps, smallest first. */
  stepCandidatesMm: readonly number[];
  /** Smallest on-screen length of a grid step. */
  minStepPx: number;
  /** Major grid lines every this many steps. */
  gridStepMultiplier: number;
  /** Free margin on each side when fitting, as a fraction of the room. */
  fitAllMarginRatio: number;
}

export interface FocusConfig {
  /** A feature point this close to a double tap is focused alone. */
  pointFeatureRadiusPx: number;
  /** Scale factor when focusing one feature point. */
  pointZoomFactor: number;
  /** A focused shape's larger side fills this fraction of the smaller band side. */
  shapeFillRatio: number;
  /** Feature points within this radius are collected; two or more make the tap ambiguous. */
  ambiguousRadiusPx: number;
  /** Zoom factor of the step zoom about the tap. */
  stepZoomFactor: number;
  /** A double tap this close to the last focus point returns to the view before it. */
  returnRadiusPx: number;
  animationMs: number;
}

export interface MagnifierConfig {
  radiusPx: number;
  zoom: number;
  /** Shown with the configuration; nothing reads it. */
  offsetPx: number;
  autoShowWhileDragging: boolean;
}

export interface GestureConfig {
  /** Movement below which a touch is still a tap or press. */
  touchSlopPx: number;
  tapMaxDurationMs: number;
  /** Longest gap between the taps of a double tap. */
  doubleTapIntervalMs: number;
  /** Largest distance between the taps of a double tap. */
  doubleTapDistancePx: number;
  longPressDurationMs: number;
  /** Fingers landing within this time form one multi-finger gesture. */
  multiTouchWindowMs: number;
  /** Largest movement of a finger in a multi-finger tap. */
  multiTapMaxMovePx: number;
  maxFingers: number;
}

export interface HitConfig {
  /** Touch radius of a resize handle. */
  handleRadiusPx: number;
  handleVisibleDiameterPx: number;
  /** How close a touch must be to an outline to hit it. */
  outlineTolerancePx: number;
  /** Shapes smaller on screen than handleVisibleDiameterPx × this get their handles outside. */
  handlesOutsideFactor: number;
  /** Pick order tie ratio of overlapping shapes' areas. */
  areaTieRatio: number;
}

/** Sizes of shapes dropped from the palette, as ratios of the screen width in world mm. */
export interface PaletteConfig {
  rectWidthRatio: number;
  /** Rectangle height / width. */
  rectAspect: number;
  squareSizeRatio: number;
  circleDiameterRatio: number;
  lineLengthRatio: number;
  arcRadiusRatio: number;
  slotLengthRatio: number;
  /** Slot width / length. */
  slotAspect: number;
  polygonSizeRatio: number;
  polygonSides: number;
  /** The shape being placed is shown this far above the finger. */
  liftPx: number;
}

export interface ShapeConfig {
  /** Line ends snap their direction to multiples of this. */
  angleSnapStepDeg: number;
  angleSnapToleranceDeg: number;
  /** Smallest size a shape may take. */
  minShapeSizeMm: number;
  palette: PaletteConfig;
}

export interface SnapConfig {
  radiusPx: number;
  /** Vibration length when the snap target changes. */
  hapticMs: number;
}

export interface LabelConfig {
  fontSizePx: number;
  /** Distance of a label from its shape. */
  offsetPx: number;
  paddingPx: number;
  /** Horizontal finger travel per value step when a label is scrubbed. */
  scrubPxPerStep: number;
  minTouchPx: number;
  /** The label being edited is drawn this much larger. */
  activeScale: number;
  lockGapPx: number;
  lockHitPx: number;
  keypadMaxDecimals: number;
  distanceMode: DistanceMode;
}

export interface RecognizeConfig {
  mode: RecognizeMode;
  /** Rest time that triggers recognition in "onPause" mode. */
  pauseMs: number;
  /** Morph animation of the recognised shape; the stroke's ghost lasts twice this. */
  morphMs: number;
  minStrokePx: number;
  resampleCount: number;
  scribbleLengthToDiagonal: number;
  scribbleMinReversals: number;
  scribbleMinCircleRms: number;
  scribbleMaxFill: number;
  scribbleMinSizePx: number;
  /** End-to-end distance / path length above which a stroke is a line. */
  lineStraightness: number;
  /** End gap / path length below which a stroke is closed. */
  closedGapRatio: number;
  circleMaxRmsRatio: number;
  circleMinAspect: number;
  circleMaxAspect: number;
  rectMinCorners: number;
  rectMaxCorners: number;
  rectCornerToleranceDeg: number;
  rectMinFill: number;
  /** Simplification tolerance as a fraction of the box diagonal. */
  simplifyRatio: number;
  /** How long a hint line message stays. */
  hintMs: number;
}

export interface CopyConfig {
  /** Gap between copies in grid steps. */
  gapSteps: number;
  rowHandleOffsetPx: number;
  rowAngleStepDeg: number;
  rowAngleStrongDeg: number;
  offsetDefaultMm: number;
}

export interface HistoryConfig {
  /** Most operations kept for undo. */
  maxDepth: number;
  /** Affected shapes flash this long after an undo, redo or command. */
  flashMs: number;
}

export interface DrawingConfig {
  /** Kept with the configuration; nothing reads it. */
  scaleSeries: readonly number[];
  /** Paper text height the drawing-mode magnifier measures against. */
  textH: number;
  /** Shown with the configuration; nothing reads it. */
  minTextPx: number;
  hitPadPx: number;
  magnifyBelowPx: number;
  magnifyTextPx: number;
  magnifyMaxZoom: number;
  magnifyRadiusPx: number;
}

export interface CheckConfig {
  holeEdgeRatio: number;
  holeEdgeMinMm: number;
  stdHoleTolMm: number;
  smallContentRatio: number;
  textOverlapRatio: number;
  millCornerR: number;
  wallRatio: number;
  wallMinMm: number;
  threadDepthRatio: number;
  /** Fits of this IT grade or finer need grinding. */
  itFine: number;
}

export interface AccountConfig {
  /** Base address of every service path, without a trailing slash. */
  baseUrl: string;
  timeoutMs: number;
  aiTimeoutMs: number;
  dwgTimeoutMs: number;
  /** The maker's e-mail address for feedback. */
  feedbackAddress: string;
  /** The account platform's terms and privacy pages. */
  termsUrl: string;
  privacyUrl: string;
}

export interface Config {
  view: ViewConfig;
  focus: FocusConfig;
  magnifier: MagnifierConfig;
  gesture: GestureConfig;
  hit: HitConfig;
  shape: ShapeConfig;
  snap: SnapConfig;
  label: LabelConfig;
  recognize: RecognizeConfig;
  copy: CopyConfig;
  history: HistoryConfig;
  drawing: DrawingConfig;
  check: CheckConfig;
  account: AccountConfig;
}

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object') {
    for (const child of Object.values(value)) deepFreeze(child);
    Object.freeze(value);
  }
  return value;
}

/**
 * The compiled-in defaults. Frozen so that a write meant for the live copy fails loudly;
 * the service settings in `account` are read from here, never from a copy.
 */
export const defaultConfig: Config = deepFreeze({
  view: {
    minScale: 0.05,
    maxScale: 200,
    initialViewWidthMm: 200,
    initialOriginRatioX: 0.25,
    initialOriginRatioY: 0.65,
    stepCandidatesMm: [0.1, 0.5, 1, 5, 10, 50, 100, 500],
    minStepPx: 12,
    gridStepMultiplier: 10,
    fitAllMarginRatio: 0.1,
  },
  focus: {
    pointFeatureRadiusPx: 16,
    pointZoomFactor: 4,
    shapeFillRatio: 0.6,
    ambiguousRadiusPx: 24,
    stepZoomFactor: 2,
    returnRadiusPx: 24,
    animationMs: 300,
  },
  magnifier: {
    radiusPx: 60,
    zoom: 3,
    offsetPx: 90,
    autoShowWhileDragging: true,
  },
  gesture: {
    touchSlopPx: 8,
    tapMaxDurationMs: 250,
    doubleTapIntervalMs: 300,
    doubleTapDistancePx: 24,
    longPressDurationMs: 450,
    multiTouchWindowMs: 150,
    multiTapMaxMovePx: 10,
    maxFingers: 3,
  },
  hit: {
    handleRadiusPx: 22,
    handleVisibleDiameterPx: 12,
    outlineTolerancePx: 12,
    handlesOutsideFactor: 3,
    areaTieRatio: 1.2,
  },
  shape: {
    angleSnapStepDeg: 45,
    angleSnapToleranceDeg: 4,
    minShapeSizeMm: 0.1,
    palette: {
      rectWidthRatio: 0.3,
      rectAspect: 0.6,
      squareSizeRatio: 0.3,
      circleDiameterRatio: 0.2,
      lineLengthRatio: 0.3,
      arcRadiusRatio: 0.12,
      slotLengthRatio: 0.3,
      slotAspect: 0.4,
      polygonSizeRatio: 0.2,
      polygonSides: 6,
      liftPx: 56,
    },
  },
  snap: {
    radiusPx: 12,
    hapticMs: 10,
  },
  label: {
    fontSizePx: 14,
    offsetPx: 18,
    paddingPx: 4,
    scrubPxPerStep: 16,
    minTouchPx: 44,
    activeScale: 1.3,
    lockGapPx: 12,
    lockHitPx: 14,
    keypadMaxDecimals: 2,
    distanceMode: 'leftBottom',
  },
  recognize: {
    mode: 'onLift',
    pauseMs: 350,
    morphMs: 200,
    minStrokePx: 10,
    resampleCount: 64,
    scribbleLengthToDiagonal: 2.2,
    scribbleMinReversals: 2,
    scribbleMinCircleRms: 0.25,
    scribbleMaxFill: 0.7,
    scribbleMinSizePx: 40,
    lineStraightness: 0.95,
    closedGapRatio: 0.2,
    circleMaxRmsRatio: 0.12,
    circleMinAspect: 0.75,
    circleMaxAspect: 1.33,
    rectMinCorners: 3,
    rectMaxCorners: 5,
    rectCornerToleranceDeg: 25,
    rectMinFill: 0.85,
    simplifyRatio: 0.08,
    hintMs: 1800,
  },
  copy: {
    gapSteps: 2,
    rowHandleOffsetPx: 28,
    rowAngleStepDeg: 15,
    rowAngleStrongDeg: 8,
    offsetDefaultMm: 5,
  },
  history: {
    maxDepth: 100,
    flashMs: 450,
  },
  drawing: {
    scaleSeries: [1, 2, 5, 10, 20, 50, 100, 200],
    textH: 3.5,
    minTextPx: 9,
    hitPadPx: 10,
    magnifyBelowPx: 10,
    magnifyTextPx: 14,
    magnifyMaxZoom: 8,
    magnifyRadiusPx: 80,
  },
  check: {
    holeEdgeRatio: 0.5,
    holeEdgeMinMm: 2,
    stdHoleTolMm: 0.01,
    smallContentRatio: 0.1,
    textOverlapRatio: 0.3,
    millCornerR: 3,
    wallRatio: 0.5,
    wallMinMm: 2,
    threadDepthRatio: 3,
    itFine: 5,
  },
  account: {
    // Deployment setting: the maker's service address goes here.
    baseUrl: 'https://api.lumagram.example',
    timeoutMs: 15000,
    aiTimeoutMs: 100000,
    dwgTimeoutMs: 120000,
    // Deployment setting: where the feedback panel sends its mail.
    feedbackAddress: 'feedback@lumagram.app',
    // Deployment settings: the account platform's terms and privacy pages.
    termsUrl: 'https://zentravio.example/terms',
    privacyUrl: 'https://zentravio.example/privacy',
  },
} satisfies Config);

/** An independent deep copy holding plain JSON values only (the live configuration is one). */
export function cloneConfig(config: Config = defaultConfig): Config {
  return JSON.parse(JSON.stringify(config)) as Config;
}
