import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, map } from 'rxjs';

import { agencyLegal } from '../legal/agency-legal';

@Component({
  selector: 'app-terms-of-use',
  standalone: false,
  templateUrl: './terms-of-use.page.html',
  styleUrl: '../legal/legal-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TermsOfUsePage {
  readonly legal = agencyLegal();
  /** The terms speak in the name of the agency that the heading and the tax id name. */
  readonly terms$: Observable<string> = inject(TranslateService)
    .stream('COMPANY_NAME')
    .pipe(map((company: string) => termsOfUseBody(company, this.legal.website)));
}

/** A name that closes a sentence, without a second full stop after "S.L.". */
const sentenceEnd = (name: string) => (name.endsWith('.') ? name : `${name}.`);

function termsOfUseBody(company: string, website: string): string {
  return `1) Cómo comprar un servicio de viaje
Para contratar un servicio de viaje en ${website} siga estos pasos:
   1. Elija el servicio con las herramientas de búsqueda y cotización.
   2. Acceda a la página de pago.
   3. Indique los datos de los pasajeros y del servicio solicitado.
   4. Lea y acepte las condiciones generales antes de pagar.
   5. Recibirá un localizador que confirma su reserva.
El cliente es responsable de disponer de pasaporte, visados y certificados de vacunación vigentes y exigidos por el país de destino y de tránsito. ${company} no se hace responsable si se le deniega la entrada a un país por no cumplir esos requisitos. Puede consultar los requisitos de entrada en la web del Ministerio de Asuntos Exteriores, Unión Europea y Cooperación.

2) Cambios y cancelaciones
Los cambios solicitados por el cliente pueden conllevar gastos de gestión de ${company}, además de los cargos que aplique el proveedor. Las cancelaciones se rigen por las condiciones del proveedor del servicio, a las que pueden añadirse gastos de gestión de ${sentenceEnd(company)} Las condiciones de cada tarifa se muestran antes de reservar. Las reservas de grupo pueden tener condiciones distintas.

3) Entrega de la documentación de viaje
La documentación de viaje se envía por correo electrónico a la dirección indicada al reservar en ${website}, como máximo 24 horas después de la confirmación de la reserva.

4) Formas de pago
En ${website} puede pagar con tarjeta de crédito o débito a través de plataformas de pago seguras. Los reembolsos se realizan al mismo medio de pago utilizado en la compra.

5) Seguridad, confidencialidad y privacidad
${company} trata los datos personales de sus clientes con total confidencialidad y aplica medidas de seguridad adecuadas. Consulte nuestra Política de Privacidad para más información.

6) Servicios de vuelo
${company} actúa como intermediario entre el cliente y la compañía aérea, cuyas condiciones de transporte son de aplicación. El cliente debe presentar la documentación de viaje necesaria. ${company} no se responsabiliza de las denegaciones de embarque decididas por la compañía aérea.

7) Equipaje y servicios adicionales
El equipaje permitido y los servicios adicionales se rigen por las normas de cada compañía aérea.

8) Menores y viajes internacionales
Los menores deben viajar con su propia documentación y, cuando viajen sin sus padres o con uno solo de ellos, con la autorización correspondiente.

9) Modificación de las condiciones generales
${company} puede modificar estas condiciones generales. Los cambios se anunciarán en ${website}.`;
}
