export { ProfileScreen } from './profile_screen';
export { PregnancyScreen } from './pregnancy_screen';
export { HospitalBagScreen, hospitalBagItems } from './hospital_bag_screen';
export { PeriodScreen } from './period_screen';
export { DiaryScreen, diaryMoods, diarySymptoms } from './diary_screen';
export { BandChart, VoiceNoteButton, Disclaimer, sharePdfFromContext, bandGeometry, type BandChartProps } from './tracker_components';
