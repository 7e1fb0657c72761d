export { useKeyboardShown } from '@/tools/keyboard/use_keyboard_shown';
