export { ShellLayout as default } from '@/core/router/ShellLayout';
