export interface AgencyLegal {
  /** The web app's public address. */
  website: string;
  taxId: string;
  registeredAddress: string;
  /** The date the legal texts were last revised. */
  lastUpdated: string;
}

/**
 * The agency's legal particulars, as its legal texts state them. A function rather than a
 * constant: the pages that read it load lazily and may be evaluated before this module.
 */
export function agencyLegal(): AgencyLegal {
  return {
    website: 'https://www.viajestolvarino.es',
    taxId: 'B87654321',
    registeredAddress: 'Calle de la Princesa 25, 28008 Madrid, España',
    lastUpdated: '17 de septiembre de 2024',
  };
}

/** The body of the cookie policy, shared by the privacy page and the cookie page. */
export function cookiePolicyBody(owner: string, analyticsExtra: boolean): string {
  const extra = analyticsExtra
    ? `
   - **CLID** y **MUID**: cookies de análisis de Microsoft Clarity y Microsoft Advertising. Miden cómo se usa la aplicación (páginas vistas, clics, desplazamiento) de forma agregada. Duración: hasta 13 meses.`
    : '';
  return `**Introducción**
En ${owner} utilizamos cookies y tecnologías similares para que la aplicación funcione correctamente y para entender cómo se usa. Esta política explica qué son las cookies, cuáles utilizamos y cómo puede gestionarlas.

**¿Qué son las cookies?**
Las cookies son pequeños archivos de texto que un sitio web guarda en su navegador o dispositivo cuando lo visita. Permiten recordar sus preferencias y reconocer su navegador en visitas posteriores.

**¿Por qué utilizamos cookies?**
Utilizamos cookies propias y necesarias para mantener su sesión, recordar el idioma elegido y su respuesta a este aviso, y conservar la búsqueda y la reserva en curso. Con su consentimiento, utilizamos además cookies de análisis para mejorar nuestros servicios.

**Tipos de cookies que utilizamos**
1. **Cookies necesarias**: imprescindibles para el funcionamiento de la aplicación (sesión, idioma, consentimiento de cookies, reserva en curso). No pueden desactivarse.
2. **Cookies de análisis**:
   - **_ga**: cookie de Google Analytics que distingue a los usuarios de forma anónima para elaborar estadísticas de uso. Duración: 2 años.${extra}

**¿Cómo gestionar las cookies?**
Puede permitir, bloquear o eliminar las cookies desde la configuración de su navegador (Chrome, Firefox, Safari, Edge u otros). Si bloquea las cookies necesarias, algunas partes de la aplicación pueden dejar de funcionar.

**Cambios en la política de cookies**
Podemos actualizar esta política para reflejar cambios en las cookies que utilizamos o por motivos legales. Publicaremos cualquier cambio en esta página.`;
}
