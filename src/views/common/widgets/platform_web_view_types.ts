import type React from 'react';

/** What the web page screen asks of its web view. */
export type WebViewController = {
  canGoBack(): boolean;
  goBack(): void;
};

export type PlatformWebViewProps = {
  url: string;
  controller: React.Ref<WebViewController>;
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  /** 0 to 100. */
  onProgress(progress: number): void;
  onResourceError(description: string): void;
  /** True lets the web view make the navigation. */
  onNavigationRequest(url: string): boolean;
  testID?: string;
};
