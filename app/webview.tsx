export { default } from '@/features/webview/pages/WebViewPage';
