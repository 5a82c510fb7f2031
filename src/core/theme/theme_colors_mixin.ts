// Page components read their palette with the same hook as every other component.
export { useThemeColors as useColors } from '@/core/theme/theme_extensions';
