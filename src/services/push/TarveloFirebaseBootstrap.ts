/** Push messaging is not configured in this build: the start-up hook has nothing to do. */
export const TarveloFirebaseBootstrap = {
  async initializeIfConfigured(): Promise<void> {},
};
