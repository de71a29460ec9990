// The table of named screens: which screen each name opens, with its title
// and mark for the page shown while it loads. Fetched just after the first
// screen (no name can be opened before it is drawn).
import { Suspense } from 'react';
import type { NestivaMark } from '../core/design';
import { ScreenPage, type RouteKey } from '../features/common/navigation';
import { useAppScope } from './app_scope';
import { LoadFailure, TitleOnly, fetchScreen, lazyOf, type AnyScreen } from './screen_loading';

export interface RouteDef {
  /** The page title (Bengali, English), shown while the screen is loading or not built yet. */
  title: readonly [bn: string, en: string];
  mark: NestivaMark;
  load?: () => Promise<AnyScreen>;
}

export const routes: Record<RouteKey, RouteDef> = {
  period: { title: ['মাসিক ট্র্যাকার', 'Period tracker'], mark: 'moon', load: () => import('../features/period/period_screen').then((m) => m.PeriodScreen) },
  pregnancy: { title: ['গর্ভাবস্থা', 'Pregnancy'], mark: 'baby', load: () => import('../features/pregnancy/pregnancy_screen').then((m) => m.PregnancyScreen) },
  healthLogs: { title: ['স্বাস্থ্য লগ', 'Health logs'], mark: 'heartPulse', load: () => import('../features/health_logs/health_log_screen').then((m) => m.HealthLogScreen) },
  mensHealth: { title: ['প্রতিদিনের স্বাস্থ্য', 'Daily health'], mark: 'drop', load: () => import('../features/health_logs/mens_health_screen').then((m) => m.MensHealthScreen) },
  babyNames: { title: ['বাচ্চার নাম', 'Baby names'], mark: 'book', load: () => import('../features/baby/baby_names_screen').then((m) => m.BabyNamesScreen) },
  vaccines: { title: ['টিকা ও বাচ্চার বিকাশ', 'Vaccines & milestones'], mark: 'shield', load: () => import('../features/baby/vaccine_screen').then((m) => m.VaccineScreen) },
  kickCounter: { title: ['বাচ্চার নড়াচড়া গুনুন', 'Kick counter'], mark: 'heartPulse', load: () => import('../features/pregnancy/kick_counter_screen').then((m) => m.KickCounterScreen) },
  contraction: { title: ['প্রসব ব্যথার টাইমার', 'Contraction timer'], mark: 'bell', load: () => import('../features/pregnancy/contraction_screen').then((m) => m.ContractionScreen) },
  diary: { title: ['লক্ষণ ও মন ডায়েরি', 'Symptom & mood diary'], mark: 'heartPulse', load: () => import('../features/health_logs/diary_screen').then((m) => m.DiaryScreen) },
  weightGain: { title: ['ওজন বাড়ার চার্ট', 'Weight-gain chart'], mark: 'scale', load: () => import('../features/pregnancy/weight_gain_screen').then((m) => m.WeightGainScreen) },
  babyGrowth: { title: ['বাচ্চার বৃদ্ধি', 'Baby growth'], mark: 'baby', load: () => import('../features/pregnancy/baby_growth_screen').then((m) => m.BabyGrowthScreen) },
  babyCare: { title: ['বাচ্চার যত্ন', 'Baby care'], mark: 'baby', load: () => import('../features/baby/baby_care_screen').then((m) => m.BabyCareScreen) },
  birthPlan: { title: ['প্রসব পরিকল্পনা ও ব্যাগ', 'Birth plan & bag'], mark: 'book', load: () => import('../features/pregnancy/birth_plan_screen').then((m) => m.BirthPlanScreen) },
  fatherGuide: { title: ['বাবার গাইড', "Father's guide"], mark: 'heartPulse', load: () => import('../features/pregnancy/father_guide_screen').then((m) => m.FatherGuideScreen) },
  medicines: { title: ['ওষুধের মজুত', 'Medicine stock'], mark: 'bell', load: () => import('../features/medicines/medicine_screen').then((m) => m.MedicineScreen) },
  wellbeing: { title: ['মানসিক সুস্থতা', 'Mental wellbeing'], mark: 'leafSun', load: () => import('../features/wellbeing/wellbeing_screen').then((m) => m.WellbeingScreen) },
  meals: { title: ['খাবার ও পুষ্টি', 'Meals & nutrition'], mark: 'drop', load: () => import('../features/wellbeing/meal_screen').then((m) => m.MealScreen) },
  fitness: { title: ['ফিটনেস প্ল্যান', 'Fitness plans'], mark: 'run', load: () => import('../features/wellbeing/fitness_screen').then((m) => m.FitnessScreen) },
  family: { title: ['পরিবারের প্রোফাইল', 'Family profiles'], mark: 'baby', load: () => import('../features/family/family_screen').then((m) => m.FamilyScreen) },
  foodPhoto: { title: ['খাবারের ছবি ও পুষ্টি', 'Food photo & nutrition'], mark: 'leafSun', load: () => import('../features/food_photo/food_photo_screen').then((m) => m.FoodPhotoScreen) },
  sleepSteps: { title: ['ঘুম, ধাপ ও স্মার্টওয়াচ', 'Sleep, steps & smartwatch'], mark: 'moon', load: () => import('../features/sleep_steps/sleep_steps_screen').then((m) => m.SleepStepsScreen) },
  voiceQa: { title: ['ভয়েসে প্রশ্ন করুন', 'Ask by voice'], mark: 'book', load: () => import('../features/voice_questions/voice_qa_screen').then((m) => m.VoiceQaScreen) },
  postpartum: { title: ['প্রসবের পরের যত্ন', 'Postpartum care'], mark: 'baby', load: () => import('../features/wellbeing/postpartum_screen').then((m) => m.PostpartumScreen) },
  partnerShare: { title: ['সঙ্গীর সঙ্গে শেয়ার', 'Share with partner'], mark: 'heartPulse', load: () => import('../features/partner_share/partner_share_screen').then((m) => m.PartnerShareScreen) },
  emergency: { title: ['জরুরি যোগাযোগ', 'Emergency contacts'], mark: 'shield', load: () => import('../features/emergency/emergency_screen').then((m) => m.EmergencyScreen) },
  profile: { title: ['প্রোফাইল বেছে নিন', 'Choose profile'], mark: 'leafSun', load: () => import('../features/family/profile_screen').then((m) => m.ProfileScreen) },
  appointments: { title: ['ডাক্তার ও রিপোর্ট', 'Doctor & reports'], mark: 'calendar', load: () => import('../features/appointments/appointments_screen').then((m) => m.AppointmentsScreen) },
  coupleCalendar: { title: ['দুজনের ক্যালেন্ডার', 'Couple calendar'], mark: 'calendar', load: () => import('../features/couple_calendar/couple_calendar_screen').then((m) => m.CoupleCalendarScreen) },
  childGrowth: { title: ['শিশুর বৃদ্ধির চার্ট (WHO)', 'Child growth chart (WHO)'], mark: 'scale', load: () => import('../features/baby/child_growth_screen').then((m) => m.ChildGrowthScreen) },
  pregnancyFood: { title: ['গর্ভাবস্থায় প্রতিদিনের খাবার', 'Daily food in pregnancy'], mark: 'leafSun', load: () => import('../features/pregnancy/pregnancy_food_screen').then((m) => m.PregnancyFoodScreen) },
  hospitals: { title: ['জরুরি হাসপাতাল', 'Emergency hospitals'], mark: 'shield', load: () => import('../features/emergency/emergency_hospitals_screen').then((m) => m.EmergencyHospitalsScreen) },
};

function PlaceholderPage({ def, busy = false }: { def: RouteDef; busy?: boolean }) {
  const l = useAppScope().l;
  const title = l.t(def.title[0], def.title[1]);
  return (
    <ScreenPage title={title} backLabel={l.t('ফিরে যান', 'Back')}>
      <TitleOnly mark={def.mark} title={title} busy={busy} />
    </ScreenPage>
  );
}

/** The screen a name opens, with its props. */
export function RouteTableScreen({ route, props = {} }: { route: RouteKey; props?: Record<string, unknown> }) {
  const def = routes[route];
  const placeholder = <PlaceholderPage def={def} />;
  if (!def.load) return placeholder;
  const Screen = lazyOf(def.load);
  return (
    <LoadFailure fallback={placeholder}>
      <Suspense fallback={<PlaceholderPage def={def} busy />}>
        <Screen {...props} />
      </Suspense>
    </LoadFailure>
  );
}


/** Fetches the code of the screen a name opens, ahead of its first showing; never fails. */
export function fetchRoute(route: RouteKey): Promise<void> {
  const load = routes[route].load;
  return load ? fetchScreen(load) : Promise.resolve();
}
