// The public-menu profile form.

/** Fills the profile panel from the stored settings. */
export async function cargarBillingPerfil(): Promise<void> {}
