export { redirectSystemPath } from '@/core/router/nativeIntent';
