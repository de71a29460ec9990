export { SectionTitle, FeatureCard, MiniChart, chartPoints, type FeatureCardProps, type MiniChartProps } from './components';
export {
  num,
  bnNum,
  decimalText,
  oneDecimalText,
  fmtDate,
  lateByText,
  fmtClock,
  fmtTime,
  numericDate,
  weightText,
  weightUnit,
  weightValue,
  kgFromTyped,
  heightText,
  cmFromTyped,
  CM_PER_INCH,
  KG_PER_LB,
  parseDecimal,
  monthsEn,
  monthsBn,
  zoneName,
} from './format';
export {
  askNumber,
  askPressure,
  pickDate,
  pickDateRange,
  confirmDialog,
  showDialog,
  DialogHost,
  useDialogL,
  openDialogCount,
  dismissAllDialogs,
  type DialogControl,
  type Commit,
  type Verdict,
  type ConfirmTexts,
} from './dialogs';
export { FormDialog, notSavedText, type FormDialogProps } from './form_dialog';
export { useElementWidth, useMounted, useOneAtATime, useTexts, fill, TrackerPage } from './screen_kit';
export { useSnack, type ShowSnack } from './snack';
export { CheckChip } from './check_chip';
