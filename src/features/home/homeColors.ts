import { TradeColors } from '@/core/ui/AppColors';

/** The landing page's own colours (dark blue page, gold-edged cards). */
export const HomeColors = {
  page: '#0B1A3A',
  barTop: TradeColors.brand,
  barBottom: '#1E3266',
  card: '#16284F',
  gold: '#EEBA1C',
  text: '#FFFFFF',
  muted: '#C9D3E8',
  badge: '#D32F2F',
  executed: '#4CAF50',
  pending: '#FF9800',
  rejected: '#F44336',
} as const;
