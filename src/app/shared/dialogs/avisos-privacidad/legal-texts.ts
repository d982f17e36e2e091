/** The two legal documents, held as fixed content and shown as text with their line breaks. */

export const avisoPrivacidad = `AVISO DE PRIVACIDAD INTEGRAL

I. Responsable del tratamiento de sus datos personales
Lumo México, S.A. de C.V. (en adelante, "Lumo México"), con domicilio en Avenida de los Insurgentes Sur 1500, piso 8, colonia Crédito Constructor, alcaldía Benito Juárez, código postal 03940, Ciudad de México, es responsable del uso y la protección de los datos personales que usted nos proporciona, en términos de la Ley Federal de Protección de Datos Personales en Posesión de los Particulares, su Reglamento y demás disposiciones aplicables.

II. Datos personales que recabamos
Para las finalidades señaladas en este aviso podemos recabar, directamente de usted, a través de esta aplicación, de nuestros centros de atención o por teléfono, los siguientes datos: nombre completo; número de cliente; domicilio de instalación y de facturación; correo electrónico; números de teléfono fijo y móvil; fotografía de perfil, cuando usted decide agregarla; datos de identificación del equipo receptor; información del dispositivo móvil desde el que utiliza la aplicación (sistema operativo, versión y fabricante) y el identificador que permite enviarle notificaciones.

III. Datos financieros y patrimoniales
Para cobrar los servicios contratados y procesar los pagos que usted realice, tratamos datos financieros y patrimoniales: número de tarjeta de crédito o débito, nombre del titular, fecha de vencimiento, historial de pagos, saldos y referencias bancarias. Los datos de su tarjeta se transmiten cifrados a la institución bancaria o procesador de pagos que autoriza la operación; Lumo México no conserva el código de seguridad de su tarjeta. Al aceptar el presente aviso, usted consiente expresamente el tratamiento de sus datos financieros y patrimoniales para las finalidades aquí descritas, de conformidad con el artículo 8 de la Ley.

IV. Finalidades primarias
Sus datos personales se utilizarán para las siguientes finalidades, que son necesarias para el servicio que solicita:
1. Identificarle como suscriptor y dar de alta, mantener y proteger su cuenta en la aplicación.
2. Prestar, activar, reactivar y dar mantenimiento al servicio de televisión satelital contratado.
3. Informarle su saldo, fechas de corte y de pago, estado de cuenta e historial de pagos.
4. Procesar los pagos que realice y emitir los comprobantes correspondientes.
5. Atender sus solicitudes, consultas, quejas y aclaraciones por cualquier medio de contacto.
6. Gestionar la solicitud y el envío de tarjetas SIM del servicio de telefonía móvil.
7. Enviarle notificaciones relacionadas con su cuenta y con el servicio contratado.
8. Cumplir las obligaciones legales, fiscales y regulatorias que nos son aplicables.

V. Finalidades secundarias
De manera adicional, utilizaremos su información para las siguientes finalidades, que no son necesarias para el servicio solicitado, pero que nos permiten brindarle una mejor atención:
1. Enviarle promociones, ofertas de paquetes y publicidad de Lumo México y de sus socios comerciales.
2. Realizar encuestas de calidad y estudios de mercado.
3. Elaborar estadísticas sobre el uso de la aplicación y de nuestros servicios.

Consentimiento para las finalidades secundarias:
Acepto que mis datos se utilicen para recibir promociones y publicidad:   Sí ____   No ____
Acepto que mis datos se utilicen para encuestas, estudios de mercado y estadísticas:   Sí ____   No ____

Si usted no desea que sus datos personales se utilicen para las finalidades secundarias, puede manifestarlo desde este momento o, a más tardar, dentro de los cinco (5) días hábiles siguientes a aquel en que sus datos nos fueron proporcionados, enviando un correo electrónico a privacidad@lumo.example. Su negativa no será motivo para negarle los servicios que contrata con nosotros.

VI. Transferencias de datos
Sus datos podrán ser compartidos, sin requerir su consentimiento, con las instituciones bancarias y procesadores de pago que autorizan sus operaciones, con empresas de nuestro mismo grupo que operan bajo las mismas políticas de privacidad, y con las autoridades competentes cuando lo exija la ley. Cualquier otra transferencia requerirá su consentimiento previo.

VII. Derechos ARCO y revocación del consentimiento
Usted tiene derecho a conocer qué datos personales tenemos de usted (Acceso), a solicitar su corrección cuando sean inexactos (Rectificación), a pedir que los eliminemos de nuestros registros (Cancelación) y a oponerse a su uso para fines específicos (Oposición). También puede revocar el consentimiento que nos haya otorgado y limitar el uso o la divulgación de sus datos. Para ejercer estos derechos, envíe su solicitud a privacidad@lumo.example indicando su nombre, número de cliente, el derecho que desea ejercer y una copia de su identificación oficial. Le responderemos en un plazo máximo de veinte (20) días hábiles.

VIII. Uso de tecnologías de rastreo
La aplicación puede utilizar cookies y tecnologías similares para recordar su sesión y conocer el uso que hace de ella. Puede conocer más al respecto en los Términos y condiciones.

IX. Cambios al aviso de privacidad
Este aviso puede modificarse por cambios legales, por nuestras propias necesidades o por cambios en nuestro modelo de negocio. Le informaremos de cualquier cambio a través de esta aplicación y de nuestro portal.

X. Dónde consultar el aviso completo
La versión íntegra y vigente de este aviso de privacidad está publicada en el portal de Lumo México, en la sección "Aviso de privacidad", y está disponible en cualquiera de nuestros centros de atención a clientes.

Fecha de la última actualización: 15 de enero de 2026.`;

export const terminosCondiciones = `TÉRMINOS Y CONDICIONES DE USO DE LA APLICACIÓN

1. Aceptación de los términos
Al descargar, instalar o utilizar la aplicación de autoservicio de Lumo México, S.A. de C.V. (en adelante, "Lumo México"), usted acepta sujetarse a los presentes Términos y condiciones. Si no está de acuerdo con ellos, le pedimos no utilizar la aplicación. El uso continuado de la aplicación después de cualquier modificación implica la aceptación de los términos modificados.

2. Registro y contraseña
Para acceder a su cuenta debe registrarse con su número de cliente, el código de seguridad que muestra su equipo receptor y un correo electrónico válido. Usted es el único responsable de mantener la confidencialidad de su contraseña y de todas las operaciones que se realicen con ella. Le recomendamos no compartirla y cambiarla periódicamente. Si sospecha que un tercero conoce su contraseña, cámbiela de inmediato y comuníquese a nuestro teléfono de atención a clientes.

3. Uso permitido
La aplicación es para uso personal del suscriptor. Usted se compromete a no utilizarla con fines ilícitos, a no intentar acceder a cuentas de terceros y a no interferir con su funcionamiento ni con el de los sistemas de Lumo México.

4. Vínculos a sitios de terceros
La aplicación puede contener vínculos a sitios y servicios de terceros, como bancos, procesadores de pago, tiendas de aplicaciones o redes de mensajería. Lumo México no controla dichos sitios ni es responsable de su contenido, disponibilidad o políticas de privacidad. El acceso a ellos es bajo su propia responsabilidad y se rige por los términos de cada tercero.

5. Precios y pagos
Todos los precios de paquetes, servicios y productos que se muestran en la aplicación están expresados en pesos mexicanos (MXN) y, salvo que se indique lo contrario, no incluyen el Impuesto al Valor Agregado (IVA), que se añadirá conforme a la ley. Los precios y promociones pueden cambiar sin previo aviso y solo se respetan los vigentes al momento de la contratación. Un pago se considera realizado cuando la institución bancaria lo autoriza.

6. Licencia de uso
Lumo México le otorga una licencia limitada, personal, revocable, no exclusiva e intransferible para instalar y utilizar la aplicación en sus dispositivos móviles. Queda prohibido copiar, modificar, distribuir, vender, descompilar o aplicar ingeniería inversa a la aplicación o a cualquiera de sus partes.

7. Propiedad intelectual
Las marcas, logotipos, nombres comerciales, textos, imágenes, diseños, programas y demás contenidos de la aplicación son propiedad de Lumo México o de sus licenciantes y están protegidos por la Ley Federal del Derecho de Autor, la Ley Federal de Protección a la Propiedad Industrial y los tratados internacionales aplicables. Nada en estos términos le concede derecho alguno sobre ellos.

8. Limitación de responsabilidad
Lumo México procura que la aplicación funcione de manera continua y segura, pero no garantiza que esté libre de interrupciones o errores. Lumo México no será responsable por daños derivados de fallas en la red, en los dispositivos del usuario, en servicios de terceros, por caso fortuito o fuerza mayor, ni por el uso indebido de la contraseña del usuario. La información de saldos es informativa; en caso de discrepancia prevalecen los registros de Lumo México.

9. Cookies y datos que recaban
La aplicación y nuestro portal utilizan cookies y tecnologías similares, que son pequeños archivos que se guardan en su dispositivo. Con ellas recabamos datos como el tipo y la versión del sistema operativo, el tipo de dispositivo, el idioma, la fecha y la hora de acceso, las secciones consultadas y el tiempo de uso. Los utilizamos para mantener su sesión, recordar sus preferencias y mejorar nuestros servicios. Puede deshabilitarlas desde la configuración de su dispositivo o navegador, aunque algunas funciones podrían dejar de estar disponibles.

10. Privacidad
El tratamiento de sus datos personales se rige por nuestro Aviso de privacidad, que forma parte de estos términos.

11. Consentimiento
Al utilizar la aplicación, usted manifiesta que ha leído y comprendido estos Términos y condiciones y el Aviso de privacidad, y otorga su consentimiento para que Lumo México trate su información conforme a ellos.

12. Legislación aplicable y jurisdicción
Estos términos se rigen por las leyes federales de los Estados Unidos Mexicanos. Para su interpretación y cumplimiento, las partes se someten a la jurisdicción de los tribunales competentes de la Ciudad de México, renunciando a cualquier otro fuero que pudiera corresponderles por razón de su domicilio presente o futuro, sin perjuicio de los derechos que le otorga la Ley Federal de Protección al Consumidor ante la Procuraduría Federal del Consumidor.

13. Modificaciones
Lumo México puede modificar estos términos en cualquier momento. Las modificaciones entrarán en vigor desde su publicación en la aplicación.

Fecha de la última actualización: 15 de enero de 2026.`;
