// The public face of the transactions area.
export {
  TX_PERIOD_PRESETS,
  TxPeriod,
  canStepToNextMonth,
  isPresetPeriod,
  periodRangeText,
  periodRowText,
  type TxPeriodKind,
  type TxPeriodPreset,
} from './period/tx-period';
