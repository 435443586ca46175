export { DiaryHistoryScreen, type DiaryHistoryScreenProps } from '@/screens/diary/hub/DiaryHistoryScreen';
