/*
 * Supplies the look of a reminder category: its icon component, its colour as a CSS string, and a
 * badge combining the two. All of it derives from categoryInfoOf, which gives an icon name and a
 * numeric colour that are translated here for MUI and CSS. Other screens can use the icon and
 * colour functions without the badge.
 */
import { alpha } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import BuildCircleOutlined from '@mui/icons-material/BuildCircleOutlined';
import CakeOutlined from '@mui/icons-material/CakeOutlined';
import HandshakeOutlined from '@mui/icons-material/HandshakeOutlined';
import HealthAndSafetyOutlined from '@mui/icons-material/HealthAndSafetyOutlined';
import Receipt from '@mui/icons-material/Receipt';
import SavingsOutlined from '@mui/icons-material/SavingsOutlined';
import VaccinesOutlined from '@mui/icons-material/VaccinesOutlined';
import { categoryInfoOf, type CategoryIcon, type ReminderCategory } from '../../model';
import { fixedClasses } from '../common/fixedClasses';

/**
 * The Record type makes this table complete: a new CategoryIcon name without an entry here fails
 * type checking.
 */
const ICONS: Record<CategoryIcon, ComponentType<SvgIconProps>> = {
  receipt: Receipt,
  badge: BadgeOutlined,
  healthAndSafety: HealthAndSafetyOutlined,
  buildCircle: BuildCircleOutlined,
  vaccines: VaccinesOutlined,
  savings: SavingsOutlined,
  handshake: HandshakeOutlined,
  cake: CakeOutlined,
};

/** The Material icon of a category. */
export function categoryIconOf(category: ReminderCategory): ComponentType<SvgIconProps> {
  return ICONS[categoryInfoOf(category).icon];
}

/** A category's ARGB colour as "#rrggbb". */
export function categoryColorOf(category: ReminderCategory): string {
  // The mask drops the alpha byte and padStart restores leading zeros: 0xff00695c becomes
  // 0x00695c, prints as "695c" and is padded to "#00695c". Without padding, such a colour would
  // have too few digits.
  return '#' + (categoryInfoOf(category).color & 0xffffff).toString(16).padStart(6, '0');
}

export interface CategoryBadgeProps {
  category: ReminderCategory;
  /** Edge length in px. */
  size: number;
}

/**
 * Holds only the layout that is the same for every badge; whatever depends on size or category is
 * set inline below.
 */
const useBadgeClasses = fixedClasses(() => ({
  square: { flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' },
}));

/** The category's icon on a rounded square tinted with its colour. Display only. */
export function CategoryBadge({ category, size }: CategoryBadgeProps) {
  const Icon = ICONS[categoryInfoOf(category).icon];
  const color = categoryColorOf(category);
  const classes = useBadgeClasses();
  // Corner and icon scale with size: 40 gives a radius of 12.5px and an icon of 22px. The
  // background is the category colour at 15% opacity, and aria-hidden keeps the badge from screen
  // readers, so the category must be named elsewhere if it matters.
  return (
    <div
      aria-hidden
      data-category={category.key}
      className={classes.square}
      style={{ width: size, height: size, borderRadius: `${size / 3.2}px`, backgroundColor: alpha(color, 0.15), color }}
    >
      <Icon style={{ fontSize: size * 0.55, color }} />
    </div>
  );
}
